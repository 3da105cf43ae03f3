import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { common } from './common';
import { applyFamilyDefaults } from './defaults';
import type { preValidationHookHandler } from 'fastify';
import { familyOf, readWidgetRequest } from './request';
import type { WidgetPlugin } from './types';

/**
 * The widget API ("/api/v1/widget/{route,get,post}/<widget>/<func>"): every widget's plugin,
 * then the common answers for functions that none of them serves.
 */
export const widgetApi: FastifyPluginAsyncTypebox<{ widgets: WidgetPlugin[] }> = async (app, { widgets }) => {
  // each function's family is known when it is added: its own hook reads the request, a
  // callback rather than a promise, as it runs on every widget request
  app.addHook('onRoute', (route) => {
    const family = familyOf(route.url);
    if (!family) return;
    const read: preValidationHookHandler = (request, _reply, done) => {
      try {
        readWidgetRequest(request, family);
      } catch (err) {
        done(err as Error);
        return;
      }
      done();
    };
    const own = route.preValidation;
    route.preValidation = [read, ...(own === undefined ? [] : Array.isArray(own) ? own : [own])];
  });
  await app.register(async (scope) => {
    // the fallbacks check their own input: only the widgets' functions get the defaults
    scope.addHook('onRoute', applyFamilyDefaults);
    for (const widget of widgets) await scope.register(widget);
  });
  await app.register(common);
};

/** A route function's address with its segments ("…/markets" → "…/markets/*"). */
export const withSegments = (address: string): string => `${address}/*`;

export { answerRefusal } from './answers';
export { familyDefaults } from './defaults';
export { ownTokens } from './own-tokens';
export { RouteSegments } from './schemas';
export { rawSegments } from './request';
export type { RouteParams } from './request';
export type { WidgetPlugin } from './types';
