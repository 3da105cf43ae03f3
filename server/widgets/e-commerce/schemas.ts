import { Type } from 'typebox';
import { RouteSegments } from '../../widget-api';

/** The token and the page number, as in "#/nav/widget/e-commerce/getCartView/<sl>/1". */
export const ShopPageParams = RouteSegments(Type.String({ maxLength: 512 }), { minItems: 2, maxItems: 3 });

/** The checkout page's token alone. */
export const CheckoutParams = RouteSegments(Type.String({ maxLength: 512 }), { minItems: 1, maxItems: 1 });
