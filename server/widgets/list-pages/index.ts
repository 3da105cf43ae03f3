import { ownTokens, type WidgetPlugin } from '../../widget-api';
import { listPageRoutes } from './routes';

/** The list pages of the page-builder blocks' header links, and the reservation block's list. */
export const listPages: WidgetPlugin = async (app) => {
  // opened by the header links of page-builder blocks, with their page's token, or by the list's own widget
  app.addHook(
    'preHandler',
    ownTokens({
      widgets: ['ecommerce', 'advanceNews'],
      pages: ['page-builder', 'e-commerce', 'video-commerce', 'reservation', 'advance-news'],
      blocks: true,
    }),
  );
  await app.register(listPageRoutes);
};
