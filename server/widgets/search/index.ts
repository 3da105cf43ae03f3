import { ownTokens, type WidgetPlugin } from '../../widget-api';
import { searchRoutes } from './routes';
import { SearchIndex } from './search-index';
import { searchEntries } from './sources';

/**
 * The search pages' server side. It reads the products, news, exams and screens once, so it
 * registers after the widgets whose data it reads; none of them changes that data while it runs.
 */
export const search: WidgetPlugin = async (app) => {
  app.addHook('preHandler', ownTokens({ widgets: ['search'], pages: ['search'] }));
  const index = new SearchIndex(searchEntries(app.db, app.tokens));
  await app.register(searchRoutes, { index });
};
