import type { ControllerLoader } from '../../runtime/controller';

/** Controllers that server pages of the widget name; the checkout, orders and categories pages are local. */
export const controllers: Record<string, ControllerLoader> = {
  eCommerceProductCtrl: async () => {
    const { eCommerceProductCtrl } = await import('./product-ctrl');
    return (rt) => new eCommerceProductCtrl(rt);
  },
  eCommerceCartCtrl: async () => {
    const { eCommerceCartCtrl } = await import('./cart-ctrl');
    return (rt) => new eCommerceCartCtrl(rt);
  },
};
