import type { WidgetPlugin } from '../widget-api';
import { adsBuilder } from './ads-builder';
import { advanceNews } from './advance-news';
import { advanceForm } from './advance-form';
import { chatbot } from './chatbot';
import { idempotencyStore } from './advance-form/idempotency';
import { content } from './content';
import { currencyRates } from './currency-rates';
import { customerClub } from './customer-club';
import { eCommerce } from './e-commerce';
import { examBuilder } from './exam-builder';
import { listPages } from './list-pages';
import { map } from './map';
import { music } from './music';
import { orvanda } from './orvanda';
import { pageBuilder } from './page-builder';
import { rss } from './rss';
import { search } from './search';
import { signup } from './signup';
import { versionControl } from './version-control';

/** Every widget's server side, in registration order (the shop's seed needs the demo accounts). Add a widget with one import here. */
export const serverWidgets: WidgetPlugin[] = [
  signup,
  eCommerce,
  idempotencyStore,
  advanceForm,
  versionControl,
  pageBuilder,
  content,
  listPages,
  rss,
  currencyRates,
  adsBuilder,
  advanceNews,
  orvanda,
  chatbot,
  examBuilder,
  map,
  music,
  customerClub,
  // reads the products, news and exams above
  search,
];
