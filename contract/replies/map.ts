import { Type, type Static } from 'typebox';
import { Flag, NumberOrText } from './envelope';

/**
 * A place of the map directory, as the reference server sends it. A place whose position is
 * missing or unreadable is left off the map, not a broken answer; the flags come in any form.
 */
export const MapItemRecord = Type.Object({
  id: NumberOrText,
  latitude: Type.Optional(Type.Union([Type.Number(), Type.String(), Type.Null()])),
  longitude: Type.Optional(Type.Union([Type.Number(), Type.String(), Type.Null()])),
  title: Type.Optional(Type.String()),
  /** Set: the popup shows `content` (markup, sanitised); else `rawcontent`. */
  overContent: Type.Optional(Flag),
  content: Type.Optional(Type.String()),
  rawcontent: Type.Optional(Type.String()),
  comment_info: Type.Optional(Type.Object({ commentsCount: NumberOrText })),
  link: Type.Optional(Type.String()),
  linkTitle: Type.Optional(Type.String()),
  linkTarget: Type.Optional(Type.String()),
  /** Set: the popup offers the route to the place. */
  geoLink: Type.Optional(Flag),
  iconUrl: Type.Optional(Type.String()),
  iconSize: Type.Optional(Type.Array(NumberOrText)),
  iconAnchor: Type.Optional(Type.Array(NumberOrText)),
  popupAnchor: Type.Optional(Type.Array(NumberOrText)),
});
export type MapItemRecord = Static<typeof MapItemRecord>;

export const MapCategory = Type.Object({
  id: NumberOrText,
  title: Type.String(),
  thumbnails: Type.Optional(Type.Object({ small: Type.Optional(Type.String()) })),
});
export type MapCategory = Static<typeof MapCategory>;

/** The map directory's list answer; the categories and slider settings come with the first only. */
export const GetMapItemsPayload = Type.Object({
  items: Type.Optional(Type.Array(MapItemRecord)),
  categories: Type.Optional(Type.Array(MapCategory)),
  sliders: Type.Optional(Type.Array(Type.Unknown())),
  breadcrumbs: Type.Optional(Type.Array(Type.Unknown())),
  slider_options: Type.Optional(
    Type.Object({ auto_play: Type.Optional(NumberOrText), duration: Type.Optional(NumberOrText), effect: Type.Optional(Type.String()) }),
  ),
});
export type GetMapItemsPayload = Static<typeof GetMapItemsPayload>;
