import type { WidgetPlugin } from '../../widget-api';
import { listPageRoutes } from './routes';

/** The list pages of the page-builder blocks' header links, and the reservation block's list. */
export const listPages: WidgetPlugin = async (app) => {
  await app.register(listPageRoutes);
};
