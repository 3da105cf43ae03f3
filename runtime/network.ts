import { Network } from '@capacitor/network';

/** Network state: answered at once, with an event when the connection returns. */
export interface NetworkPort {
  isOnline(): boolean;
  /** Calls `handler` each time the network comes back; returns the remover. */
  onOnline(handler: () => void): () => void;
}

export function browserNetwork(win: Window = window): NetworkPort {
  return {
    isOnline: () => win.navigator.onLine,
    onOnline(handler) {
      win.addEventListener('online', handler);
      return () => win.removeEventListener('online', handler);
    },
  };
}

/** Capacitor's status arrives asynchronously: the last known state answers until then. */
export function capacitorNetwork(): NetworkPort {
  let online = navigator.onLine;
  const handlers = new Set<() => void>();
  void Network.getStatus()
    .then((s) => (online = s.connected))
    .catch(() => undefined);
  void Network.addListener('networkStatusChange', (s) => {
    const returned = !online && s.connected;
    online = s.connected;
    if (returned) handlers.forEach((h) => h());
  });
  return {
    isOnline: () => online,
    onOnline(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
  };
}

export class FakeNetwork implements NetworkPort {
  private handlers = new Set<() => void>();
  constructor(public online = true) {}
  isOnline() {
    return this.online;
  }
  onOnline(handler: () => void) {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  goOnline() {
    this.online = true;
    this.handlers.forEach((h) => h());
  }
  get listenerCount() {
    return this.handlers.size;
  }
}
