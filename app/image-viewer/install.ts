import type { App, InjectionKey } from 'vue';
import type { Runtime } from '../../runtime/runtime';
import { ImageViewerService } from './service';

export const IMAGE_VIEWER: InjectionKey<ImageViewerService> = Symbol('image-viewer');

/**
 * Run phase: makes the viewer the app's `imageViewer` and `zoom`. While it is open a change
 * of screen (the browser's back, a stray link) closes it instead; the device's back button
 * goes through `handleBackButton` first (see app/start.ts).
 */
export function installImageViewer(rt: Runtime, app?: App): ImageViewerService {
  const viewer = new ImageViewerService(rt);
  rt.imageViewer = viewer;
  rt.zoom = () => viewer.zoom();
  rt.nav.addGuard(() => !viewer.handleBackButton());
  app?.provide(IMAGE_VIEWER, viewer);
  return viewer;
}
