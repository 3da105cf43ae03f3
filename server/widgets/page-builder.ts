import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Instance } from '@contract/instance';
import { ROOT } from '../config';
import { WidgetError, type ServerWidget } from '../widget-api';
import { homeStructure, pageStructure } from './page-builder-structures';

const MEDIA_DIR = join(ROOT, 'server', 'demo-media');
const MEDIA_TYPES: Record<string, string> = { svg: 'image/svg+xml', png: 'image/png', webm: 'video/webm' };
// the served files are the ones present at start; a name never becomes a path by itself
const mediaFiles = new Map(
  readdirSync(MEDIA_DIR)
    .map((name) => [name, MEDIA_TYPES[name.split('.').pop() ?? '']] as const)
    .filter(([, type]) => type !== undefined),
);

const tokenSegment = { type: 'array', minItems: 1, maxItems: 1, items: { type: 'string', minLength: 1, maxLength: 200 } };

/** The page-builder slug of a (decoded) page token. */
function slugOf(instance: Instance, sl: string | undefined): string | undefined {
  return Object.entries(instance.pages).find(([slug, token]) => slug.startsWith('page-builder') && decodeURIComponent(token) === sl)?.[0];
}

/** Page structures of every page-builder page, the signup token, and the demo pictures. */
export const pageBuilder: ServerWidget = {
  name: 'page-builder',
  functions: [
    {
      family: 'route',
      widget: 'page-builder',
      func: 'getHomepageStructure',
      schema: { segments: tokenSegment, query: { type: 'object', properties: { v: { type: 'string', maxLength: 4 } } } },
      handler(ctx) {
        const slug = slugOf(ctx.instance, ctx.sl);
        if (!slug) throw new WidgetError(404, 'این صفحه پیدا نشد.');
        return slug === 'page-builder953' ? homeStructure() : pageStructure(slug);
      },
    },
    {
      family: 'route',
      widget: 'page-builder',
      func: 'getSignupSl',
      schema: { segments: tokenSegment },
      handler(ctx) {
        if (!slugOf(ctx.instance, ctx.sl)) throw new WidgetError(404, 'این صفحه پیدا نشد.');
        return { signup_sl: ctx.instance.widgets.signup };
      },
    },
    {
      family: 'route',
      widget: 'page-builder',
      func: 'media',
      kind: 'raw',
      checkToken: false,
      schema: { segments: { type: 'array', minItems: 1, maxItems: 1, items: { type: 'string', pattern: '^[a-z0-9-]+\\.[a-z0-9]+$' } } },
      handler(ctx) {
        const name = ctx.segments[0];
        const type = mediaFiles.get(name);
        if (!type) throw new WidgetError(404, 'فایل پیدا نشد.');
        return ctx.reply.type(type).header('cache-control', 'public, max-age=3600').send(readFileSync(join(MEDIA_DIR, name)));
      },
    },
  ],
};
