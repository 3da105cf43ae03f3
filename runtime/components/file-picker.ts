import { formatter } from '../filters';
import { type KeysOf, registerTexts } from '../lang';

export const texts = {
  'global.choose_file': 'انتخاب فایل',
  'global.remove_file': 'حذف فایل',
  'global.no_file': 'فایلی انتخاب نشده است',
} as const satisfies Record<string, string>;

declare module '../lang' {
  interface TextKeys extends KeysOf<typeof texts> {}
}

// with the first form that picks a file, not with the landing page
registerTexts(texts);

const sizeNumber = formatter(() => new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 1 }));

/** A file's size as people read it, in Persian. */
export function fileSize(bytes: number): string {
  if (bytes < 1024) return `${sizeNumber().format(bytes)} بایت`;
  if (bytes < 1024 * 1024) return `${sizeNumber().format(bytes / 1024)} کیلوبایت`;
  return `${sizeNumber().format(bytes / 1024 / 1024)} مگابایت`;
}

/** The name a chosen file shows under: a blob without one (kept answers, a phone's picker) gets none. */
export const fileName = (file: Blob): string => (file instanceof File ? file.name : '');
