import type { ControllerLoader } from '../../runtime/controller';

/** Controllers that server pages of the widget name. */
export const controllers: Record<string, ControllerLoader> = {
  orvandaController: async () => {
    const { orvandaController } = await import('./orvanda-ctrl');
    return (rt) => new orvandaController(rt);
  },
};
