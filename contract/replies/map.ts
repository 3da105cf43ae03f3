/** The map directory's list answer, as the reference server sends it. */
export interface MapItemRecord {
  id: number;
  latitude: string | number;
  longitude: string | number;
  title: string;
  overContent: number;
  content: string;
  rawcontent: string;
  comment_info?: { commentsCount: number };
  link: string;
  linkTitle: string;
  linkTarget: string;
  geoLink: number;
  iconUrl?: string;
  iconSize?: [number, number];
  iconAnchor?: [number, number];
  popupAnchor?: [number, number];
}

export interface GetMapItemsPayload {
  items: MapItemRecord[];
  /** The first answer only. */
  categories?: Array<{ id: number; title: string; thumbnails: { small: string } }>;
  sliders?: unknown[];
  breadcrumbs?: unknown[];
  slider_options?: { auto_play: number; duration: number; effect: string };
}
