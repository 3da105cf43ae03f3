import type { ControllerLoader } from '../../runtime/controller';

/** Controllers that server pages of this widget name. */
export const controllers: Record<string, ControllerLoader> = {
  advanceFormListCtrl: async () => {
    const { AdvanceFormListCtrl } = await import('./form-list-ctrl');
    return (rt) => new AdvanceFormListCtrl(rt);
  },
};
