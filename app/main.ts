// Module order matters: translation table, platform bridge, libraries, start-up, common
// runtime, the widgets' start modules, the variables, and last the cart tab rewiring.
import { loadWidgetTexts } from './texts';
import { platformPorts } from '../runtime/platform';
import './styles';
import { startApp } from './start';
import './variables';
import { afterFirstScreen, afterQuiet, onDemandCode, prefetchInBackground, routeCodeLoaders, whenIdle } from './screen-code';
import { tabs } from './tabs';
import { keepRewiredTabMarks, scheduleCartTabRewiring } from './global';
import { watchIconSheets } from '../runtime/icon-sheets';
import { iconSheets } from './icon-fonts';

const { router, app, rt } = startApp({ ports: platformPorts(), registry: window.$widgets });
// for the app's life: it stops by itself once both icon fonts are in
watchIconSheets(document, iconSheets, {
  onError: (sheet, err) => console.warn('Icon sheet not loaded:', sheet.name, err instanceof Error ? err.message : err),
});
scheduleCartTabRewiring(document, rt.$widgets.data.ecommerce.sl);
keepRewiredTabMarks(document, router);
void router.isReady().then(() => {
  app.mount('#app');
  // every other screen's code once the first screen has drawn and the user has left the app
  // alone for a while: the tabs' screens and the server page host (the rewired cart tab is one)
  // first; none on a slow or data-saving link, where each screen's code comes when it opens
  const first = [...tabs.map((tab) => tab.state), 'nav.widget1'];
  afterFirstScreen(rt, () => void loadWidgetTexts());
  afterFirstScreen(rt, () =>
    afterQuiet(document, () =>
      whenIdle(() => void prefetchInBackground([...routeCodeLoaders(router, first), ...onDemandCode], whenIdle, () => rt.network.isSlow())),
    ),
  );
});
