import { trustedHtml } from '../../runtime/sanitizer';

export interface ViewerItem {
  url: string;
  type: 'image' | 'video';
  poster: string;
}

/** The content's markup, cleaned, with every media address made loadable. */
export function prepareContentHtml(html: unknown, imageUrl: (path: unknown) => string): string {
  const clean = trustedHtml(html);
  if (!clean) return '';
  const box = document.createElement('template');
  box.innerHTML = clean;
  for (const el of box.content.querySelectorAll('img[src], video[src], source[src]')) el.setAttribute('src', imageUrl(el.getAttribute('src')));
  for (const el of box.content.querySelectorAll('video[poster]')) el.setAttribute('poster', imageUrl(el.getAttribute('poster')));
  return box.innerHTML;
}

const itemOf = (el: Element): ViewerItem => ({
  url: el.getAttribute('src') ?? '',
  type: el.tagName === 'VIDEO' ? 'video' : 'image',
  poster: el.getAttribute('poster') ?? '',
});

/**
 * What a tap on the content opens: a picture alone, or, inside a gallery (".hv-gallery"),
 * the gallery's pictures and videos from the tapped one. Taps elsewhere open nothing.
 */
export function viewerTarget(target: EventTarget | null): { src: string; gallery: ViewerItem[]; index: number } | undefined {
  if (!(target instanceof Element)) return undefined;
  const media = target.closest('img, video');
  if (!media || !media.getAttribute('src')) return undefined;
  const gallery = media.closest('.hv-gallery');
  if (!gallery) return { src: media.getAttribute('src')!, gallery: [], index: 0 };
  const all = [...gallery.querySelectorAll('img[src], video[src]')];
  return { src: media.getAttribute('src')!, gallery: all.map(itemOf), index: Math.max(0, all.indexOf(media)) };
}
