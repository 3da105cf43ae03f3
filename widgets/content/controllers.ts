import type { ControllerLoader } from '../../runtime/controller';

export const controllers: Record<string, ControllerLoader> = {
  contentCtrl: async () => {
    const { ContentCtrl } = await import('./content-ctrl');
    return (rt, params) => new ContentCtrl(rt, params.sl ?? '', params.id ?? '');
  },
};
