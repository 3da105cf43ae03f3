import { migrate } from '../../db/database';
import type { WidgetPlugin } from '../../widget-api';
import { formMigrations } from './migrations';
import { FormRepository } from './repository';
import { advanceFormRoutes } from './routes';

/**
 * The forms widget's server side: the three demo forms, their submissions with files kept
 * outside the database, and the list of sent forms. Needs the idempotency store beside it.
 */
export const advanceForm: WidgetPlugin = async (app) => {
  migrate(app.db, formMigrations);
  await app.register(advanceFormRoutes, { forms: new FormRepository(app.db) });
};
