/** The screen-free rules of the news map and its sheet. */

export const FOCUS_HEIGHT = 65;
export const UNFOCUS_HEIGHT = 35;
export const SPLIT_MIDPOINT = (FOCUS_HEIGHT + UNFOCUS_HEIGHT) / 2;
export const DRAG_DEAD_ZONE_PX = 8;
export const SNAP_FLICK_PX = 40;

export { escapeHtml } from '../../runtime/escape-html';

const coordinate = (value: unknown, limit: number): number | undefined => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
};

/** A marker's position, or none when either value is not a finite number within range. */
export function markerPosition(marker: { lat?: unknown; lng?: unknown }): [lat: number, lng: number] | undefined {
  const lat = coordinate(marker.lat, 90);
  const lng = coordinate(marker.lng, 180);
  return lat === undefined || lng === undefined ? undefined : [lat, lng];
}

/** The map share while the handle is dragged: pulling down enlarges the map, held within the splits. */
export function dragShare(startMapVH: number, dy: number, screenHeight: number): number {
  const share = startMapVH + (dy / Math.max(1, screenHeight)) * 100;
  return Math.min(FOCUS_HEIGHT, Math.max(UNFOCUS_HEIGHT, share));
}

/** Whether a released drag rests map-focused: a tap toggles, a flick follows its direction, else the nearer split. */
export function snapsToMap(drag: { moved: boolean; dy: number; mapVH: number }): boolean {
  if (!drag.moved) return drag.mapVH < SPLIT_MIDPOINT;
  if (Math.abs(drag.dy) > SNAP_FLICK_PX) return drag.dy > 0;
  return drag.mapVH >= SPLIT_MIDPOINT;
}

/** The room kept free at the map's edges when it is fitted to its markers. */
export function fitPadding(width: number, height: number): [x: number, y: number] {
  return [Math.max(20, Math.floor(0.08 * width)), Math.max(20, Math.floor(0.08 * height))];
}

/** The title bar's height when none can be measured. */
export function fallbackHeaderOffset(platform: string, tabsTop: boolean): number {
  if (platform === 'ios') return tabsTop ? 113 : 64;
  return tabsTop ? 93 : 44;
}
