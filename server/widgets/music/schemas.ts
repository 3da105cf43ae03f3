import { Type } from 'typebox';
import { RouteSegments } from '../../widget-api';

export const TracksQuery = Type.Object({
  sl: Type.String({ maxLength: 200 }),
  category: Type.Optional(Type.String({ pattern: '^[0-9]{1,6}$' })),
});

/** The token and a track's id. */
export const TrackFileParams = RouteSegments(Type.String({ maxLength: 200 }), { minItems: 2, maxItems: 2 });

/** The token of the block's page and the category's id. */
export const CategoryParams = RouteSegments(Type.String({ maxLength: 200 }), { minItems: 2, maxItems: 2 });
