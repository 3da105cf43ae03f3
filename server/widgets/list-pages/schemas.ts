import { Type } from 'typebox';
import { RouteSegments } from '../../widget-api';

/** The token and the list's filter (JSON) or category. */
export const ListParams = RouteSegments(Type.String({ minLength: 1, maxLength: 2000 }), { minItems: 2, maxItems: 2 });

export const ReservationItemsQuery = Type.Object({
  sl: Type.String({ maxLength: 200 }),
  limit: Type.Optional(Type.String({ pattern: '^[0-9]{0,3}$' })),
  category: Type.Optional(Type.String({ maxLength: 50 })),
});
