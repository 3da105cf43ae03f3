import type { ComponentPublicInstance } from 'vue';

/**
 * Vue names where an error arose by `info`: a phrase in development ("render function"), an
 * address ending in "#runtime-" and the code in production. Watchers (codes 2 to 4) and event
 * handlers (5, 6) serve a user's action or background work, and a lazy component whose code did
 * not arrive (13) only leaves its own place empty; every other place (setup, render, lifecycle
 * hooks, directives, refs, the scheduler's patching) is the screen being drawn, which then
 * shows nothing of its own.
 */
const NOT_DRAWING = /^(watcher |native event handler|component event handler|async component loader)|#runtime-([2-6]|13)$/;

/** Whether an error that Vue reports with `info` left a screen half drawn. */
export function isDrawError(info: string): boolean {
  return !NOT_DRAWING.test(info);
}

export function errorMessage(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * The app's last resort: what no screen took is logged once and goes no further, so one
 * screen's fault neither reaches the page as an uncaught error nor stops the others.
 */
export function logUncaughtError(err: unknown, _instance: ComponentPublicInstance | null, info: string): void {
  console.error('Uncaught error:', info, errorMessage(err));
}
