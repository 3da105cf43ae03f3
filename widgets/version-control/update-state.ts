import { reactive } from 'vue';
import { perRuntime } from '../../runtime/per-runtime';

export interface UpdateState {
  /** An update is known for this run: the version page says so and marked elements wear a badge. */
  update_available: boolean;
}

/** The widget's app-wide value, one per runtime, set by the start check and the version page. */
export const updateState = perRuntime((): UpdateState => reactive({ update_available: false }));
