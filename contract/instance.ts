import instanceJson from '../instance.json' with { type: 'json' };

/** The generated instance: app number, widget tokens and page tokens, shared with the server's seed. */
export interface Instance {
  appNumber: number;
  appId: string;
  appName: string;
  ecommerceHash: string;
  widgets: Record<string, string>;
  pages: Record<string, string>;
}

export const instance: Instance = instanceJson;

/** The widget token of a local page, as the builder wrote it into the page's template. */
export function pageToken(slug: string): string {
  const sl = instance.pages[slug];
  if (!sl) throw new Error(`no widget token for page ${slug}`);
  return sl;
}
