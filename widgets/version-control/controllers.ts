import type { ControllerLoader } from '../../runtime/controller';

/** Controllers that server pages of the widget name. */
export const controllers: Record<string, ControllerLoader> = {
  versionControlCtrl: async () => {
    const { versionControlCtrl } = await import('./version-control-ctrl');
    return (rt) => new versionControlCtrl(rt);
  },
  versionControlMarketsCtrl: async () => {
    const { versionControlMarketsCtrl } = await import('./markets-ctrl');
    return (rt) => new versionControlMarketsCtrl(rt);
  },
};
