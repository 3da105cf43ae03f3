import { Type } from 'typebox';
import { RouteSegments } from '../../widget-api';
import { MAX_QTY, ORDERS_SHOWN } from './repository';

/** The token and the page number, as in "#/nav/widget/e-commerce/getCartView/<sl>/1". */
export const ShopPageParams = RouteSegments(Type.String({ maxLength: 512 }), { minItems: 2, maxItems: 3 });

/** The shop's token and a product id, as in "#/nav/widget/e-commerce/getProduct/<sl>/101". */
export const ProductPageParams = RouteSegments(Type.String({ maxLength: 512 }), { minItems: 2, maxItems: 2 });

/** The checkout page's token alone. */
export const CheckoutParams = RouteSegments(Type.String({ maxLength: 512 }), { minItems: 1, maxItems: 1 });

const Sl = Type.String({ maxLength: 200 });
const ProductId = Type.Integer({ minimum: 1, maximum: 1_000_000_000 });
const Amount = Type.Integer({ minimum: 0, maximum: 1_000_000_000_000 });
const Text = (maxLength: number) => Type.String({ maxLength });

export const ShopQuery = Type.Object({ sl: Sl });

export const AddToCartBody = Type.Object({ sl: Sl, product_id: ProductId });

/** 0 removes the line. */
export const SetCartItemBody = Type.Object({ sl: Sl, product_id: ProductId, qty: Type.Integer({ minimum: 0, maximum: MAX_QTY }) });

export const PlaceOrderBody = Type.Object({ sl: Sl, provider: Text(40) });

const Refused = Type.Object({ success: Type.Literal(false), message: Text(500) });

const CartPayload = Type.Object({
  items: Type.Array(Type.Object({ id: ProductId, title: Text(300), price: Amount, qty: Type.Integer({ minimum: 1, maximum: MAX_QTY }), image: Text(1000) }), {
    maxItems: 100,
  }),
  total: Amount,
  max_qty: Type.Integer({ minimum: 1, maximum: MAX_QTY }),
});

export const CartReply = Type.Union([Type.Object({ success: Type.Literal(true), payload: CartPayload }), Refused]);

const Order = Type.Object({
  id: Type.Integer({ minimum: 1, maximum: 1_000_000_000 }),
  number: Type.Integer({ minimum: 1, maximum: 2_000_000_000 }),
  provider: Text(40),
  providerTitle: Text(100),
  total: Amount,
  status: Text(40),
  statusText: Text(100),
  created_at: Type.Integer({ minimum: 0, maximum: 100_000_000_000_000 }),
  items: Type.Array(Type.Object({ id: ProductId, title: Text(300), price: Amount, qty: Type.Integer({ minimum: 1, maximum: MAX_QTY }) }), { maxItems: 100 }),
});

export const PlaceOrderReply = Type.Union([Type.Object({ success: Type.Literal(true), payload: Type.Object({ order: Order }) }), Refused]);

export const OrdersReply = Type.Object({ success: Type.Literal(true), payload: Type.Object({ orders: Type.Array(Order, { maxItems: ORDERS_SHOWN }) }) });

export const CategoriesReply = Type.Object({
  success: Type.Literal(true),
  payload: Type.Object({
    categories: Type.Array(
      Type.Object({
        id: Type.Integer({ minimum: 0, maximum: 1_000_000_000 }),
        title: Text(200),
        image: Text(1000),
        count: Type.Integer({ minimum: 1, maximum: 100_000 }),
      }),
      {
        maxItems: 100,
      },
    ),
  }),
});
