import { type KeysOf, registerTexts } from '../../../runtime/lang';

/** The story viewer's own words, registered with the viewer: it loads with the first story opened. */
export const texts = {
  'page-builder.story_viewer': 'نمایش استوری',
} as const satisfies Record<string, string>;

declare module '../../../runtime/lang' {
  interface TextKeys extends KeysOf<typeof texts> {}
}

registerTexts(texts);
