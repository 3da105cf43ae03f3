/** A news marker as the server sends it; positions may come as numbers or decimal texts. */
export interface NewsMarker {
  id: number | string;
  title: string;
  lat: number | string;
  lng: number | string;
}

/** One entry of a list page; the app keeps it unchanged and shows its texts as text. */
export interface NewsItem {
  id: number;
  title: string;
  summary: string;
  image: string;
  date: string;
  lat: number;
  lng: number;
}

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

export interface GetNewsByFilterReply {
  news: NewsItem[];
}

/** The address of the demo tiles, in Leaflet's template form. */
export const LOCAL_TILES_PATH = '/api/v1/widget/route/advance-news/tiles/{z}/{x}/{y}.png';
