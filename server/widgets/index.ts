import type { ServerWidget } from '../widget-api';
import { advanceFormIdempotency } from './advance-form-idempotency';
import { eCommerce } from './e-commerce';
import { signup } from './signup';

/** Every widget's server side, in registration order. Add a widget with one import here. */
export const serverWidgets: ServerWidget[] = [signup, eCommerce, advanceFormIdempotency];
