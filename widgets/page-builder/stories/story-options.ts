import type { StoryOptions } from './story-types';

const DEFAULT_SECONDS = 5;
const MAX_SECONDS = 60;

/** "imageDuration" as whole seconds (a fraction is cut): 5 when it is no number or below 1, at most 60. */
export function imageSeconds(v: unknown): number {
  const n = parseInt(String(v), 10);
  if (!Number.isFinite(n) || n < 1) return DEFAULT_SECONDS;
  return Math.min(n, MAX_SECONDS);
}

/** "autoPlay" is on unless it is false, 0, "0" or "false"; missing counts as on. */
export function autoPlays(v: unknown): boolean {
  return !(v === false || v === 0 || v === '0' || v === 'false');
}

const textOr = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A block's options as the viewer plays them; the options it does not read are carried unchanged. */
export function normaliseStoryOptions(options: Record<string, unknown>): StoryOptions {
  return {
    ...options,
    imageDuration: imageSeconds(options.imageDuration),
    autoPlay: autoPlays(options.autoPlay),
    title: textOr(options.title),
    customClass: textOr(options.customClass),
    hide: Boolean(options.hide),
  };
}
