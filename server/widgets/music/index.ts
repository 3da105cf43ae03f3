import { migrate, runSeed } from '../../db/database';
import { ownTokens, type WidgetPlugin } from '../../widget-api';
import { musicCategoryPage } from './category-page';
import { musicMigrations } from './migrations';
import { MusicRepository } from './repository';
import { musicRoutes } from './routes';
import { seedMusic } from './seed';

/** The cafe's music: the playlist with its categories, and tracks made on the server itself. */
export const music: WidgetPlugin = async (app) => {
  migrate(app.db, musicMigrations);
  const repository = new MusicRepository(app.db);
  runSeed(app.db, () => seedMusic(repository));
  await app.register(async (own) => {
    own.addHook('preHandler', ownTokens({ widgets: ['music'], pages: ['music'] }));
    await own.register(musicRoutes, { music: repository });
  });
  // the music block's header link carries the token of the page-builder page it stands on
  await app.register(async (category) => {
    category.addHook('preHandler', ownTokens({ widgets: ['music'], pages: ['music', 'page-builder'] }));
    await category.register(musicCategoryPage, { music: repository });
  });
};
