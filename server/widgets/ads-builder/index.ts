import { migrate, runSeed } from '../../db/database';
import { TokenDirectory } from '../../tokens';
import type { WidgetPlugin } from '../../widget-api';
import { adsMigrations } from './migrations';
import { AdRepository } from './repository';
import { adsRoutes } from './routes';
import { DEMO_ADS_SL, seedAds } from './seed';

/** The classified-ads widget's server side: ads in SQLite, listed with filters, skip and limit. */
export const adsBuilder: WidgetPlugin = async (app) => {
  migrate(app.db, adsMigrations);
  const ads = new AdRepository(app.db);
  runSeed(app.db, () => seedAds(ads));
  await app.register(adsRoutes, { ads, adsSl: TokenDirectory.decode(DEMO_ADS_SL) });
};
