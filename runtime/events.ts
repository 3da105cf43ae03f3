type Handler = (...args: any[]) => void;

/** The app-wide event bus ("advanceForm.submit.success", "componentLoaded", "wizard:stepChanged", ...). */
export class EventBus {
  private handlers = new Map<string, Set<Handler>>();

  /** Returns the function that removes the handler again: owners call it in their destroy. */
  on(name: string, handler: Handler): () => void {
    let set = this.handlers.get(name);
    if (!set) this.handlers.set(name, (set = new Set()));
    set.add(handler);
    return () => set!.delete(handler);
  }

  emit(name: string, ...args: unknown[]): void {
    for (const handler of [...(this.handlers.get(name) ?? [])]) {
      try {
        handler(...args);
      } catch (err) {
        console.error(`Event handler of ${name} failed:`, err);
      }
    }
  }
}
