import type { KeysOf } from '../../runtime/lang';

export const texts = {
  'page-builder.story_close': 'بستن استوری',
  'page-builder.story_play': 'پخش ویدیو',
  'page-builder.stories': 'استوری‌ها',
} as const satisfies Record<string, string>;

declare module '../../runtime/lang' {
  interface TextKeys extends KeysOf<typeof texts> {}
}
