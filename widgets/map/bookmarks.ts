import { reactive } from 'vue';
import { perRuntime } from '../../runtime/per-runtime';
import type { Runtime } from '../../runtime/runtime';

const KEY = 'map_bookmarks';

/**
 * The least bookmark store the popups need: bookmarked item ids per widget, kept on the
 * device. `isFavoriteActive` says per widget whether bookmarks are on at all.
 */
export class BookmarkStore {
  readonly isFavoriteActive: Record<string, boolean> = reactive({ map: true });
  private ids: Record<string, string[]>;

  constructor(private readonly rt: Runtime) {
    const stored = rt.storage.all<unknown>(KEY, {});
    this.ids = stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as Record<string, string[]>) : {};
  }

  has(widget: string, id: string): boolean {
    return Array.isArray(this.ids[widget]) && this.ids[widget].includes(id);
  }

  /** Flips the bookmark; answers whether it is now set. */
  toggle(widget: string, id: string): boolean {
    const list = Array.isArray(this.ids[widget]) ? this.ids[widget] : [];
    const on = !list.includes(id);
    this.ids = { ...this.ids, [widget]: on ? [...list, id] : list.filter((x) => x !== id) };
    this.rt.storage.save(this.ids, KEY);
    return on;
  }
}

export const bookmarks = perRuntime((rt) => new BookmarkStore(rt));
