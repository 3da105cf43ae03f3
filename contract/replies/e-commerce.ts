/** The checkout's data: the cart, the payment providers and the owner's cheque settings. */
export interface GetCheckoutPayload {
  items: Array<{ id: number; title: string; price: number; qty: number }>;
  grandTotal: number;
  providers: Array<{ id: string; title: string }>;
  cheque: {
    full_name: string;
    national_code: string;
    pay_to: string;
    pay_to_national_code: string;
    expire_days: number;
    /** Monthly surcharge in percent. */
    price_increase: number;
    template: string;
  };
  /** The discount in force, or null. */
  active_discount: { title: string; percent: number } | null;
}

/** A line of the cart: what one costs now (the discounted price where there is one) and how many. */
export interface CartLine {
  id: number;
  title: string;
  price: number;
  qty: number;
  image: string;
}

/** The signed-in user's cart ("getCart", and the answer to each change of it). */
export interface GetCartPayload {
  items: CartLine[];
  total: number;
  /** The most of one product the cart takes. */
  max_qty: number;
}

export interface OrderLine {
  id: number;
  title: string;
  price: number;
  qty: number;
}

export interface ShopOrder {
  id: number;
  /** What the customer is told and quotes. */
  number: number;
  provider: string;
  providerTitle: string;
  total: number;
  status: string;
  statusText: string;
  /** Milliseconds since the epoch. */
  created_at: number;
  items: OrderLine[];
}

/** "placeOrder": the order placed, or for a resend under the same key, the order placed the first time. */
export interface PlaceOrderPayload {
  order: ShopOrder;
}

/** "getOrders": the signed-in user's orders, newest first. */
export interface GetOrdersPayload {
  orders: ShopOrder[];
}

export interface ShopCategory {
  id: number;
  title: string;
  image: string;
  /** How many products it holds. */
  count: number;
}

/** "getCategories": the shop's categories that hold products. */
export interface GetCategoriesPayload {
  categories: ShopCategory[];
}
