import { migrate, runSeed } from '../../db/database';
import type { WidgetPlugin } from '../../widget-api';
import { examBuilderMigrations } from './migrations';
import { ExamRepository } from './repository';
import { examBuilderRoutes } from './routes';
import { seedExams } from './seed';

/** Online exams: catalogue, details with the start rule, attempts on the server's clock and scored hand-ins. */
export const examBuilder: WidgetPlugin = async (app) => {
  migrate(app.db, examBuilderMigrations);
  runSeed(app.db, () => seedExams(app.db));
  await app.register(examBuilderRoutes, { exams: new ExamRepository(app.db), now: () => Date.now() });
};
