import { Type } from 'typebox';
import { RouteSegments } from '../../widget-api';

/** The token alone, as in ".../map/getItems/<sl>". */
export const ItemsParams = RouteSegments(Type.String({ maxLength: 512 }), { minItems: 1, maxItems: 1 });

// query values arrive as texts; empty filters are sent as empty texts
const Count = Type.String({ pattern: '^[0-9]{0,6}$', maxLength: 6 });
const Id = Type.String({ pattern: '^[0-9]{0,9}$', maxLength: 9 });

/** The list request's query. */
export const ItemsQuery = Type.Object({
  start_items: Type.Optional(Count),
  limit_items: Type.Optional(Count),
  itemId: Type.Optional(Id),
  category_id: Type.Optional(Id),
});

/** The token and the item, as in "#/nav/widget/map/getComments/<sl>/<id>". */
export const CommentsParams = RouteSegments(Type.String({ maxLength: 512 }), { minItems: 2, maxItems: 2 });
