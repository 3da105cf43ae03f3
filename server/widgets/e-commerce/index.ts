import { migrate, runSeed } from '../../db/database';
import { ownTokens, type WidgetPlugin } from '../../widget-api';
import { shopMigrations } from './migrations';
import { ShopRepository } from './repository';
import { shopRoutes } from './routes';
import { seedShop } from './seed';

/** The shop's server side: its products and their pages, the cart, the orders (with the invoices page) and the checkout's data. */
export const eCommerce: WidgetPlugin = async (app) => {
  app.addHook('preHandler', ownTokens({ widgets: ['ecommerce'], pages: ['e-commerce'] }));
  migrate(app.db, shopMigrations);
  const shop = new ShopRepository(app.db);
  runSeed(app.db, () => seedShop(shop, app.accounts.idOf('user')));
  await app.register(shopRoutes, { shop });
};
