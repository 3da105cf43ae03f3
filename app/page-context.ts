import { useRoute } from 'vue-router';
import { rawParams, type StateDef } from './route-table';

export interface PageContext {
  state?: StateDef;
  /** Raw (still escaped) path values: widget tokens go back to the server unchanged. */
  params: Record<string, string>;
  /** Decoded values, for texts shown or searched for. */
  decoded: Record<string, string>;
}

/** The route a screen was built for, fixed at creation (a kept screen keeps its own). */
export function usePageContext(): PageContext {
  const route = useRoute();
  const state = route.meta.state as StateDef | undefined;
  const decoded: Record<string, string> = {};
  for (const [k, v] of Object.entries(route.params)) decoded[k] = Array.isArray(v) ? v.join('/') : String(v);
  return { state, params: state ? rawParams(state, route.path) : {}, decoded };
}
