import { Type } from 'typebox';
import { RouteSegments } from '../../widget-api';
import { MAX_QTY } from './repository';

/** The token and the page number, as in "#/nav/widget/e-commerce/getCartView/<sl>/1". */
export const ShopPageParams = RouteSegments(Type.String({ maxLength: 512 }), { minItems: 2, maxItems: 3 });

/** The shop's token and a product id, as in "#/nav/widget/e-commerce/getProduct/<sl>/101". */
export const ProductPageParams = RouteSegments(Type.String({ maxLength: 512 }), { minItems: 2, maxItems: 2 });

/** The checkout page's token alone. */
export const CheckoutParams = RouteSegments(Type.String({ maxLength: 512 }), { minItems: 1, maxItems: 1 });

const Sl = Type.String({ maxLength: 200 });
const ProductId = Type.Integer({ minimum: 1, maximum: 1_000_000_000 });
const Text = (maxLength: number) => Type.String({ maxLength });

export const ShopQuery = Type.Object({ sl: Sl });

export const AddToCartBody = Type.Object({ sl: Sl, product_id: ProductId });

/** 0 removes the line. */
export const SetCartItemBody = Type.Object({ sl: Sl, product_id: ProductId, qty: Type.Integer({ minimum: 0, maximum: MAX_QTY }) });

export const PlaceOrderBody = Type.Object({ sl: Sl, provider: Text(40) });
