import type { Plugin } from 'vite';

/**
 * Ionicons 2 lists its TrueType font before its WOFF, so browsers fetch the larger one; its
 * @font-face is rewritten to offer WOFF first (the old IE and SVG fonts are never fetched).
 */
export function ioniconsWoffFirst(): Plugin {
  const face =
    '@font-face{font-family:"Ionicons";src:url("../fonts/ionicons.woff?v=2.0.1") format("woff"),url("../fonts/ionicons.ttf?v=2.0.1") format("truetype");font-weight:normal;font-style:normal}';
  return {
    name: 'halvane-ionicons-woff-first',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/ionicons\/css\/ionicons(\.min)?\.css$/.test(id.split('?')[0])) return;
      const out = code.replace(/@font-face\s*\{[^}]*\}/, face);
      if (out === code) this.error('the Ionicons sheet has no @font-face to rewrite');
      return out;
    },
  };
}
