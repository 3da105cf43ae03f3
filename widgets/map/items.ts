import type { Rec } from '../../runtime/reply';

/** "Counts as set": present and not false, 0, empty text or "null". */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '' && value !== 'null';
}

/** An item of the list answer, as the server may send it. */
export type MapItem = Rec;

export interface IconConfig {
  iconUrl: string;
  iconSize?: [number, number];
  iconAnchor?: [number, number];
  popupAnchor?: [number, number];
}

export interface MapMarker {
  lat: number;
  lng: number;
  message: string;
  /** The place's name, as the marker's accessible name (set as an attribute, never as markup). */
  title?: string;
  icon?: IconConfig;
}

/** A position field; missing, empty, the number 0 or unreadable is no position (the text "0" is one). */
export function readCoordinate(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '' || value === 0) return undefined;
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const n = typeof value === 'number' ? value : Number.parseFloat(value);
  return Number.isFinite(n) ? n : undefined;
}
