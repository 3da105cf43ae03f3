import type { ControllerLoader } from '../../app/controller-registry';

export const controllers: Record<string, ControllerLoader> = {
  contentCtrl: async () => {
    const { ContentCtrl } = await import('./content-ctrl');
    return (rt, params) => new ContentCtrl(rt, params.sl ?? '', params.id ?? '');
  },
};
