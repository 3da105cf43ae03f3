import type { ControllerLoader } from '../../runtime/controller';

/** Controllers that server pages of the widget name. */
export const controllers: Record<string, ControllerLoader> = {
  advanceNewMapClusteringCtrl: async () => {
    const { advanceNewMapClusteringCtrl } = await import('./news-map-ctrl');
    return (rt) => new advanceNewMapClusteringCtrl(rt);
  },
};
