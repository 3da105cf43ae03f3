import { Type, type Static } from 'typebox';
import { NumberOrText } from './envelope';

/** A line of the checkout's cart. */
export const CheckoutLine = Type.Object({ id: Type.Number(), title: Type.String(), price: Type.Number(), qty: Type.Number() });
export type CheckoutLine = Static<typeof CheckoutLine>;

export const PaymentProvider = Type.Object({ id: Type.String(), title: Type.String() });
export type PaymentProvider = Static<typeof PaymentProvider>;

/**
 * The owner's cheque settings. The hint reads the term and the surcharge with its own rule,
 * so either may come as text ("45", "2.5").
 */
export const ChequeSettings = Type.Object({
  full_name: Type.String(),
  national_code: Type.String(),
  pay_to: Type.String(),
  pay_to_national_code: Type.String(),
  expire_days: NumberOrText,
  /** Monthly surcharge in percent. */
  price_increase: NumberOrText,
  template: Type.String(),
});
export type ChequeSettings = Static<typeof ChequeSettings>;

export const ActiveDiscount = Type.Object({ title: Type.String(), percent: Type.Number() });
export type ActiveDiscount = Static<typeof ActiveDiscount>;

/** The checkout's data: the cart, the payment providers and the owner's cheque settings. */
export const GetCheckoutPayload = Type.Object({
  items: Type.Array(CheckoutLine),
  grandTotal: Type.Number(),
  providers: Type.Array(PaymentProvider),
  cheque: ChequeSettings,
  /** The discount in force, or null. */
  active_discount: Type.Union([ActiveDiscount, Type.Null()]),
});
export type GetCheckoutPayload = Static<typeof GetCheckoutPayload>;

/** A line of the cart: what one costs now (the discounted price where there is one) and how many. */
export const CartLine = Type.Object({ id: Type.Number(), title: Type.String(), price: Type.Number(), qty: Type.Number(), image: Type.String() });
export type CartLine = Static<typeof CartLine>;

/** The signed-in user's cart ("getCart", and the answer to each change of it). */
export const GetCartPayload = Type.Object({
  items: Type.Array(CartLine),
  total: Type.Number(),
  /** The most of one product the cart takes. */
  max_qty: Type.Number(),
});
export type GetCartPayload = Static<typeof GetCartPayload>;

export const OrderLine = Type.Object({ id: Type.Number(), title: Type.String(), price: Type.Number(), qty: Type.Number() });
export type OrderLine = Static<typeof OrderLine>;

export const ShopOrder = Type.Object({
  id: Type.Number(),
  /** What the customer is told and quotes. */
  number: Type.Number(),
  provider: Type.String(),
  providerTitle: Type.String(),
  total: Type.Number(),
  status: Type.String(),
  statusText: Type.String(),
  /** Milliseconds since the epoch. */
  created_at: Type.Number(),
  items: Type.Array(OrderLine),
});
export type ShopOrder = Static<typeof ShopOrder>;

/** "placeOrder": the order placed, or for a resend under the same key, the order placed the first time. */
export const PlaceOrderPayload = Type.Object({ order: ShopOrder });
export type PlaceOrderPayload = Static<typeof PlaceOrderPayload>;

/** "getOrders": the signed-in user's orders, newest first. */
export const GetOrdersPayload = Type.Object({ orders: Type.Array(ShopOrder) });
export type GetOrdersPayload = Static<typeof GetOrdersPayload>;

export const ShopCategory = Type.Object({
  id: Type.Number(),
  title: Type.String(),
  image: Type.String(),
  /** How many products it holds. */
  count: Type.Number(),
});
export type ShopCategory = Static<typeof ShopCategory>;

/** "getCategories": the shop's categories that hold products. */
export const GetCategoriesPayload = Type.Object({ categories: Type.Array(ShopCategory) });
export type GetCategoriesPayload = Static<typeof GetCategoriesPayload>;
