// Module order matters: translation table, platform bridge, libraries, start-up, common
// runtime, the widgets' start modules, and last the cart tab rewiring.
import './texts';
import { platformPorts } from '../runtime/platform';
import './styles';
import { startApp } from './start';
import { keepRewiredTabMarks, scheduleCartTabRewiring } from './global';

const { router, app, rt } = startApp({ ports: platformPorts(), registry: window.$widgets });
scheduleCartTabRewiring(document, rt.$widgets.data.ecommerce.sl);
keepRewiredTabMarks(document, router);
void router.isReady().then(() => {
  app.mount('#app');
  // the server page host is needed on most screens: fetch it once the first screen is up, so
  // a preview that goes offline can still show its no-connection state
  setTimeout(() => void import('./ServerPage.vue').catch(() => undefined), 500);
});
