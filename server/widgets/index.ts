import type { ServerWidget } from '../widget-api';
import { advanceForm } from './advance-form';
import { advanceFormIdempotency } from './advance-form-idempotency';
import { content } from './content';
import { eCommerce } from './e-commerce';
import { listPages } from './list-pages';
import { pageBuilder } from './page-builder';
import { signup } from './signup';
import { versionControl } from './version-control';

/** Every widget's server side, in registration order. Add a widget with one import here. */
export const serverWidgets: ServerWidget[] = [signup, eCommerce, advanceForm, advanceFormIdempotency, versionControl, pageBuilder, content, listPages];
