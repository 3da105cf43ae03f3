/** One entry of the viewer after normalisation. */
export interface ViewerItem {
  url: string;
  /** "video" or "image"; another value a caller gives is kept and counts as not a video. */
  type: string;
  poster: string;
}

const VIDEO_MARKERS = ['.mp4', '.webm', '.ogg', '.mov', '.avi', '.mkv', '.m4v'];

/** Anywhere in the address, not only at its end: servers add queries and path segments after it. */
export function isVideoUrl(url: unknown): boolean {
  if (typeof url !== 'string' || url === '') return false;
  const lower = url.toLowerCase();
  return VIDEO_MARKERS.some((marker) => lower.includes(marker));
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

export function normalizeViewerItem(item: unknown): ViewerItem | null {
  if (item === null || item === undefined || item === '') return null;
  if (typeof item === 'string') return { url: item, type: isVideoUrl(item) ? 'video' : 'image', poster: '' };
  if (typeof item !== 'object') return null;
  const record = item as Record<string, unknown>;
  const url = text(record.url);
  const given = text(record.type);
  const type = given !== '' ? given : record.isVideo === true || isVideoUrl(url) ? 'video' : 'image';
  return { url, type, poster: text(record.poster) };
}

/** Entries without an address are dropped; the order stays. */
export function normalizeViewerGallery(list: unknown): ViewerItem[] {
  if (!Array.isArray(list)) return [];
  return list.map(normalizeViewerItem).filter((item): item is ViewerItem => item !== null && item.url !== '');
}

const WHOLE_NUMBER_TEXT = /^[+-]?\d+$/;

/**
 * A whole number, given as a number or as its digits; anything else is 0. Not parseInt's
 * reading: "1abc" or 1.5 is no index, and the first item is the safe one to show.
 */
export function readWholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value === 'string' && WHOLE_NUMBER_TEXT.test(value.trim())) return Number(value.trim());
  return 0;
}

/** The first slide to show: outside the gallery means its first item. */
export function startIndexFor(startIndex: unknown, length: number): number {
  const index = readWholeNumber(startIndex);
  return index < 0 || index >= length ? 0 : index;
}

export function clampIndex(index: number, length: number): number {
  return Math.min(Math.max(index, 0), Math.max(length - 1, 0));
}

/**
 * What the viewer shows for `src` and `galleryImages`: a gallery that was given (a list with
 * entries) even when none of them has an address, else `src` alone.
 */
export function viewerGalleryFor(src: unknown, galleryImages: unknown): ViewerItem[] {
  if (Array.isArray(galleryImages) && galleryImages.length > 0) return normalizeViewerGallery(galleryImages);
  return normalizeViewerGallery([src]);
}

/** A finger that moved clearly more down than sideways. */
export function isDownSwipe(dx: number, dy: number, minDistance = 80): boolean {
  return dy >= minDistance && dy > Math.abs(dx) * 2;
}

/** The picture behind an item: a video's poster (none without one), else the picture itself. */
export function backdropOf(item: ViewerItem | undefined): string {
  if (!item) return '';
  return item.type === 'video' ? item.poster : item.url;
}
