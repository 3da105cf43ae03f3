import { migrate, runSeed } from '../../db/database';
import { ownTokens, type WidgetPlugin } from '../../widget-api';
import { customerClubMigrations } from './migrations';
import { ClubRepository } from './repository';
import { customerClubRoutes } from './routes';
import { seedCustomerClub } from './seed';

/** The customer club: levels, ways to earn points, rewards, and each member's own points. */
export const customerClub: WidgetPlugin = async (app) => {
  app.addHook('preHandler', ownTokens({ widgets: ['customerClub'], pages: ['customer-club'] }));
  migrate(app.db, customerClubMigrations);
  const club = new ClubRepository(app.db);
  runSeed(app.db, () => seedCustomerClub(club, (name) => app.accounts.idOf(name)));
  await app.register(customerClubRoutes, { club });
};
