import { Type } from 'typebox';
import { RouteSegments } from '../../widget-api';

/** The token and the page number, as in "#/nav/widget/e-commerce/getCartView/<sl>/1". */
export const ShopPageParams = RouteSegments(Type.String({ maxLength: 512 }), { minItems: 2, maxItems: 3 });
