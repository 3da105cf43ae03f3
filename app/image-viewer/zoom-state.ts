import { reactive } from 'vue';
import { perRuntime } from '../../runtime/per-runtime';

export interface ViewerZoom {
  /** The single picture is zoomed in: its pane follows this, and a swipe down does not close the viewer. */
  inZoom: boolean;
}

/** The viewer's zoom, one per runtime: the service, the screen and the runtime's `zoom` share it. */
export const viewerZoom = perRuntime((): ViewerZoom => reactive({ inZoom: false }));
