/*
 * Keeps the tabs and the current state name in one reactive object. `changeState` only asks the
 * runtime to move; the highlighted tab follows the name given to `setCurrent`.
 */
import { reactive } from 'vue';
import type { Runtime } from '../runtime/runtime';
import { tabs, type TabDef } from './tabs';

/** The tab bar's controller. */
export class NavCtrl {
  readonly state = reactive({ tabs, activeState: '' });

  constructor(private readonly rt: Runtime) {}

  /** The tab's tap action. */
  changeState(name: string): void {
    this.rt.changeState(name);
  }

  setCurrent(stateName: string): void {
    this.state.activeState = stateName;
  }

  isActive(tab: TabDef): boolean {
    return this.state.activeState === tab.state;
  }

  get hidden(): boolean {
    return this.rt.app.hideTabs;
  }
}
