/**
 * The app-wide events: each name with the arguments its emitters pass. The runtime's own
 * are here; a widget adds its events in its own `events.ts` by merging into this interface,
 * so a name that nobody declared, or a payload of the wrong shape, fails the type check.
 */
export interface AppEvents {
  /** A carousel is ready. Any carousel of any screen: listeners keep to the ones they own. */
  'carousel:init': [carousel: unknown, event?: unknown];
  'carousel:slideChangeStart': [carousel: unknown];
  'carousel:slideChangeEnd': [carousel: unknown];
  /** A component inside a scroll view has drawn; the view named by the handle may scroll again. */
  componentLoaded: [record: { delegateHandle: string }];
  /** A screen's first load has drawn (rows, empty or error state): start-up fetches the other screens' code after it. */
  'screen:drawn': [];
  /** The user record was removed (signed out, or the session ended): what the device kept for that user goes too. */
  'user:signedOut': [];
}

export type AppEventName = keyof AppEvents;

type Handler<K extends AppEventName> = (...args: AppEvents[K]) => void;

/** The app-wide event bus. */
export class EventBus {
  private handlers = new Map<AppEventName, Set<unknown>>();

  // each set holds only handlers of its own name: `on` is the one way in
  private handlersOf<K extends AppEventName>(name: K): Set<Handler<K>> {
    let set = this.handlers.get(name);
    if (!set) this.handlers.set(name, (set = new Set()));
    return set as Set<Handler<K>>;
  }

  /** Returns the function that removes the handler again: owners call it in their destroy. */
  on<K extends AppEventName>(name: K, handler: Handler<K>): () => void {
    const set = this.handlersOf(name);
    set.add(handler);
    return () => set.delete(handler);
  }

  emit<K extends AppEventName>(name: K, ...args: AppEvents[K]): void {
    for (const handler of [...this.handlersOf(name)]) {
      try {
        handler(...args);
      } catch (err) {
        console.error(`Event handler of ${name} failed:`, err);
      }
    }
  }
}
