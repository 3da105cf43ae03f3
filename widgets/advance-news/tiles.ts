import { LOCAL_TILES_PATH } from '@contract/replies/advance-news';
import type { Runtime } from '../../runtime/runtime';

export const OSM_TILES = 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png';
export const OSM_ATTRIBUTION = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>';

/**
 * The app data's layer when it names one; else the reference server's plain tiles when the
 * build asks for them (VITE_MAP_TILES=local, for machines without internet); else OpenStreetMap.
 */
export function tileLayerUrl(rt: Pick<Runtime, '$app_data' | 'url'>, setting: string | undefined = import.meta.env.VITE_MAP_TILES): string {
  const own = rt.$app_data.map_default_layer;
  if (typeof own === 'string' && /^https?:\/\//i.test(own)) return own;
  return setting === 'local' ? rt.url + LOCAL_TILES_PATH : OSM_TILES;
}
