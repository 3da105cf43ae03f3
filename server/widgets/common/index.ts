import type { WidgetPlugin } from '../../widget-api/types';
import { commonRoutes } from './routes';

/** The functions of no module: the simple page of a known widget, and 404 for the rest. */
export const common: WidgetPlugin = async (app) => {
  await app.register(commonRoutes);
};
