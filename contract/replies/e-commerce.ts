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
