import { reactive } from 'vue';

export type ToastKind = 'info' | 'error' | 'success' | 'warning';

export interface Toast {
  id: number;
  text: string;
  kind: ToastKind;
}

/** Short messages shown in "toastMessage"; each hides by itself after `duration` ms. */
export class ToastService {
  readonly state = reactive({ toasts: [] as Toast[] });
  private nextId = 1;
  private timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(private readonly duration = 3000) {}

  show(text: string, kind: ToastKind = 'info'): void {
    if (!text) return;
    // the same notice twice in a row stays one toast, with its time renewed
    const same = this.state.toasts.find((t) => t.text === text && t.kind === kind);
    if (same) return this.schedule(same.id);
    const id = this.nextId++;
    this.state.toasts.push({ id, text, kind });
    this.schedule(id);
  }

  dismiss(id: number): void {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    const i = this.state.toasts.findIndex((t) => t.id === id);
    if (i >= 0) this.state.toasts.splice(i, 1);
  }

  private schedule(id: number): void {
    clearTimeout(this.timers.get(id));
    this.timers.set(
      id,
      setTimeout(() => this.dismiss(id), this.duration),
    );
  }
}
