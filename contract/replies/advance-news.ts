import { Type, type Static } from 'typebox';
import { NumberOrText } from './envelope';

/**
 * A news marker as the server sends it; positions may come as numbers or decimal texts, and a
 * marker whose position is missing or out of range is left off the map, not a broken reply.
 */
export const NewsMarker = Type.Object({
  id: NumberOrText,
  title: Type.String(),
  lat: Type.Optional(Type.Union([Type.Number(), Type.String(), Type.Null()])),
  lng: Type.Optional(Type.Union([Type.Number(), Type.String(), Type.Null()])),
});
export type NewsMarker = Static<typeof NewsMarker>;

/** "loadMarkers": every placed news of the filter. */
export const LoadMarkersReply = Type.Array(NewsMarker);
export type LoadMarkersReply = Static<typeof LoadMarkersReply>;

/** One entry of a list page; the app keeps it unchanged and shows its texts as text. */
export const NewsItem = Type.Object({
  id: NumberOrText,
  title: Type.String(),
  summary: Type.Optional(Type.String()),
  image: Type.Optional(Type.String()),
  date: Type.Optional(Type.String()),
  lat: Type.Optional(Type.Number()),
  lng: Type.Optional(Type.Number()),
});
export type NewsItem = Static<typeof NewsItem>;

export const GetNewsByFilterReply = Type.Object({ news: Type.Array(NewsItem) });
export type GetNewsByFilterReply = Static<typeof GetNewsByFilterReply>;

/** The visible area: north-east corner in `lat1`/`lng1`, south-west in `lat2`/`lng2`. */
export interface NewsBoundsFilter {
  lat1: number;
  lng1: number;
  lat2: number;
  lng2: number;
}

/** The filter set of the news map; the list request adds paging and the visible area. */
export interface NewsSearchFilters {
  category?: number | string;
  start?: number;
  length?: number;
  boundsFilter?: NewsBoundsFilter;
  [key: string]: unknown;
}

/** The address of the demo tiles, in Leaflet's template form. */
export const LOCAL_TILES_PATH = '/api/v1/widget/route/advance-news/tiles/{z}/{x}/{y}.png';
