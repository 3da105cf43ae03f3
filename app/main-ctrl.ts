import type { Runtime } from '../runtime/runtime';

/** The body's classes: the theme from `appsetting`, the font, and the user's role. */
export function bodyClasses(rt: Runtime): string[] {
  const theme = rt.app.appsetting.theme;
  const role = rt.user.user?.role_id;
  return [typeof theme === 'string' ? theme : '', 'shabnam', `user_role_${role ?? ''}`].filter(Boolean);
}

/** The start page's root controller. */
export class MainCtrl {
  private applied: string[] = [];

  constructor(
    private readonly rt: Runtime,
    private readonly body: HTMLElement,
  ) {}

  /** Puts the current classes on the body, replacing those it put there before. */
  applyBodyClasses(): void {
    const next = bodyClasses(this.rt);
    this.body.classList.remove(...this.applied.filter((c) => !next.includes(c)));
    this.body.classList.add(...next);
    this.applied = next;
  }

  /** Reads `appsetting` back from storage; a record that is not JSON starts empty. */
  loadSettings(appNumber: number): void {
    const stored = this.rt.storage.all<unknown>(`app${appNumber}setting`, {});
    if (stored && typeof stored === 'object' && !Array.isArray(stored)) Object.assign(this.rt.app.appsetting, stored);
  }
}
