import type { RouteOptions } from 'fastify';
import { Type } from 'typebox';
import { familyOf } from './request';
import { RouteSegments } from './schemas';

const Token = Type.String({ maxLength: 512 });

/** What each family checks when a function declares nothing for that part of its input. */
export const familyDefaults = {
  route: RouteSegments(Type.String({ maxLength: 2048 }), { minItems: 1, maxItems: 6 }),
  get: Type.Object({ sl: Type.Optional(Token) }),
  post: Type.Object({ sl: Type.Optional(Token) }),
};

/** onRoute: every widget function's input is checked, its own schema or its family's default. */
export function applyFamilyDefaults(route: RouteOptions): void {
  const family = familyOf(route.url);
  if (!family) return;
  const schema = { ...route.schema };
  if (family === 'route') schema.params ??= familyDefaults.route;
  if (family === 'get') schema.querystring ??= familyDefaults.get;
  if (family === 'post' && !route.config?.multipart) schema.body ??= familyDefaults.post;
  route.schema = schema;
}
