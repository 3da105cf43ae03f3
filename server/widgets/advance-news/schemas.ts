import { Type } from 'typebox';
import { RouteSegments } from '../../widget-api';

const Token = Type.String({ maxLength: 200 });

export const LoadMarkersBody = Type.Object({
  sl: Token,
  start_items: Type.Optional(Type.Integer({ minimum: 0, maximum: 100_000 })),
  limit_items: Type.Optional(Type.Integer({ minimum: 1, maximum: 9999 })),
  searchFilters: Type.Optional(Type.Union([Type.Object({}, { maxProperties: 40 }), Type.String({ maxLength: 4000 }), Type.Null()])),
});

export const GetNewsByFilterBody = Type.Object({
  sl: Token,
  start: Type.Integer({ minimum: 0, maximum: 100_000 }),
  length: Type.Integer({ minimum: 1, maximum: 50 }),
  // the list request carries the filter set as JSON text
  searchFilters: Type.Optional(Type.String({ maxLength: 4000 })),
});

/** The token and the news id. */
export const SingleNewsParams = RouteSegments(Type.String({ maxLength: 200 }), { minItems: 2, maxItems: 2 });

/** Zoom, column and "row.png". */
export const TileParams = RouteSegments(Type.String({ maxLength: 12, pattern: '^[0-9]+(\\.png)?$' }), { minItems: 3, maxItems: 3 });
