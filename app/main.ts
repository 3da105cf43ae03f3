// Module order matters: translation table, platform bridge, libraries, start-up, common
// runtime, the widgets' start modules, the variables, and last the cart tab rewiring.
import './texts';
import { platformPorts } from '../runtime/platform';
import './styles';
import { startApp } from './start';
import './variables';
import { onDemandCode, prefetchInBackground, routeCodeLoaders, whenIdle } from './screen-code';
import { tabs } from './tabs';
import { keepRewiredTabMarks, scheduleCartTabRewiring } from './global';

const { router, app, rt } = startApp({ ports: platformPorts(), registry: window.$widgets });
scheduleCartTabRewiring(document, rt.$widgets.data.ecommerce.sl);
keepRewiredTabMarks(document, router);
void router.isReady().then(() => {
  app.mount('#app');
  // every other screen's code once the first screen is up: the tabs' screens and the server
  // page host (the rewired cart tab is one) first
  const first = [...tabs.map((tab) => tab.state), 'nav.widget1'];
  whenIdle(() => void prefetchInBackground([...routeCodeLoaders(router, first), ...onDemandCode]));
});
