import type { ControllerLoader } from '../../app/controller-registry';

/** Controllers that server pages of this widget name. */
export const controllers: Record<string, ControllerLoader> = {
  advanceFormListCtrl: async () => {
    const { AdvanceFormListCtrl } = await import('./form-list-ctrl');
    return (rt) => new AdvanceFormListCtrl(rt);
  },
};
