import type { App, InjectionKey } from 'vue';
import type { Runtime } from '../../runtime/runtime';
import { ImageViewerService } from './service';

export const IMAGE_VIEWER: InjectionKey<ImageViewerService> = Symbol('image-viewer');

/**
 * Run phase: makes the viewer the app's `imageViewer` and `zoom`. The device's back button
 * goes through `handleBackButton` first (see app/start.ts). Any change of screen while the
 * viewer is open closes it; a step back through the browser's history is refused as well, so
 * the screen under the viewer stays, but only when the router can undo that step: a step it
 * cannot measure (a hash set by hand) would stay in the address bar with the old screen shown.
 */
export function installImageViewer(rt: Runtime, app?: App): ImageViewerService {
  const viewer = new ImageViewerService(rt);
  rt.imageViewer = viewer;
  rt.zoom = () => viewer.zoom();

  let historyStep = 0;
  const stopListening = app?.config.globalProperties.$router?.options.history.listen((_to, _from, info) => {
    historyStep = info.delta;
  });
  if (stopListening) viewer.own(stopListening);
  viewer.own(
    rt.nav.addGuard(() => {
      const step = historyStep;
      historyStep = 0;
      return !viewer.handleBackButton() || step === 0;
    }),
  );

  app?.provide(IMAGE_VIEWER, viewer);
  return viewer;
}
