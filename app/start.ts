import { IonicVue } from '@ionic/vue';
import { createApp, watchEffect } from 'vue';
import { createWebHashHistory, type RouterHistory } from 'vue-router';
import { appVersion, serverUrl } from '../runtime/config';
import { Navigator } from '../runtime/navigation';
import { Runtime, type RuntimePorts } from '../runtime/runtime';
import { installRuntime } from '../runtime/vue';
import { logUncaughtError } from '../runtime/components/draw-errors';
import App from './App.vue';
import { installImageViewer } from './image-viewer/install';
import { instance } from '@contract/instance';
import { handleDeviceBack } from './device-back';
import { chooseLandingSlug, earlyLandingToken } from './landing';
import { MainCtrl } from './main-ctrl';
import type { WidgetRegistry } from '@contract/registry';
import { createAppRouter } from './router';
import { loadWidgetTexts } from './texts';
import { showNoConnectionOnFailedLoad } from './screen-code';
import { runWidgetStartTasks } from './widget-modules';
import { sendStructureEarly } from '../widgets/page-builder/early-structure';

declare global {
  interface Window {
    $widgets: WidgetRegistry;
  }
}

export interface StartOptions {
  ports: RuntimePorts;
  registry: WidgetRegistry;
  history?: RouterHistory;
  body?: HTMLElement;
}

/** Start-up: the configuration phase, then the run phase; the caller mounts when the router is ready. */
export function startApp(options: StartOptions) {
  const rt = new Runtime({
    url: serverUrl(),
    appNumber: instance.appNumber,
    version: appVersion,
    registry: options.registry,
    ports: options.ports,
  });

  // configuration phase: the route table with the landing page as its fallback, fixed for the run
  const landingSlug = chooseLandingSlug(rt.kv);
  const history = options.history ?? createWebHashHistory();
  const router = createAppRouter(history, landingSlug);
  // a page-builder page's keys come with the shell; any other screen waits for its widget's
  router.beforeResolve((to) => (to.meta.state?.name.startsWith('nav.page-builder') ? undefined : loadWidgetTexts()));
  // the landing page's structure leaves now, while the shell mounts; the page takes the reply
  const earlySl = earlyLandingToken(router, history.location, landingSlug);
  if (earlySl) sendStructureEarly(rt, earlySl);
  const nav = new Navigator(router);
  rt.attachNavigator(nav);

  const app = createApp(App);
  app.config.errorHandler = logUncaughtError;
  app.use(IonicVue, { mode: 'md', innerHTMLTemplatesEnabled: true, swipeBackEnabled: false });
  app.use(router);
  installRuntime(app, rt);

  // run phase
  const main = new MainCtrl(rt, options.body ?? document.body);
  main.loadSettings(instance.appNumber);
  watchEffect(() => main.applyBodyClasses());
  const viewer = installImageViewer(rt, app);
  rt.device.onBackButton(() => handleDeviceBack(rt, nav, viewer));
  nav.followLinks(document);
  showNoConnectionOnFailedLoad(router, rt);
  runWidgetStartTasks(rt);

  return { rt, router, app, landingSlug };
}
