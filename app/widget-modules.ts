import type { Runtime } from '../runtime/runtime';

/**
 * A widget's start-up module (`widgets/<name>/index.ts`): small, loaded with the shell,
 * it runs the widget's start tasks in the run phase. Screens and heavy code stay lazy.
 */
export interface WidgetModule {
  /** Run once per start, in the run phase; returns nothing that callers wait for. */
  start?(rt: Runtime): void;
}

const modules = import.meta.glob<WidgetModule>('../widgets/*/index.ts', { eager: true });

/** The run phase's widget tasks; one that throws never stops the others. */
export function runWidgetStartTasks(rt: Runtime, list: Record<string, WidgetModule> = modules): void {
  for (const [path, mod] of Object.entries(list)) {
    try {
      mod.start?.(rt);
    } catch (err) {
      console.error(`Start task of ${path} failed:`, err);
    }
  }
}
