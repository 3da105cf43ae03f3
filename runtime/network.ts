import type { NetworkPlugin } from '@capacitor/network';
import { pluginOf } from './plugin';

/** Network state: answered at once, with an event when the connection returns. */
export interface NetworkPort {
  isOnline(): boolean;
  /** Calls `handler` each time the network comes back; returns the remover. */
  onOnline(handler: () => void): () => void;
  /** A slow or data-saving link, where nothing should be fetched ahead of need. */
  isSlow(): boolean;
}

/** What the Network Information API reports; browsers without it (Firefox, Safari) report nothing. */
export interface ConnectionInfo {
  saveData?: boolean;
  effectiveType?: string;
}

/**
 * The user asked to save data, or the link is 3G or worse. The bandwidth estimate is no guide:
 * with nothing measured yet (a fresh start, a local server) Chromium reports 1.35 Mbps.
 */
export function isSlowConnection(c: ConnectionInfo | undefined): boolean {
  if (!c) return false;
  return c.saveData === true || /^(slow-2g|2g|3g)$/.test(c.effectiveType ?? '');
}

const connectionOf = (nav: Navigator) => (nav as Navigator & { connection?: ConnectionInfo }).connection;

export function browserNetwork(win: Window = window): NetworkPort {
  return {
    isOnline: () => win.navigator.onLine,
    isSlow: () => isSlowConnection(connectionOf(win.navigator)),
    onOnline(handler) {
      win.addEventListener('online', handler);
      return () => win.removeEventListener('online', handler);
    },
  };
}

export interface CapacitorNetworkOptions {
  network?: Pick<NetworkPlugin, 'getStatus' | 'addListener'>;
  /** The web view's navigator: the state before the plugin's first answer, and the link estimate. */
  navigator?: Navigator;
}

/** Capacitor's status arrives asynchronously: the last known state answers until then. */
export function capacitorNetwork({ network, navigator: nav = navigator }: CapacitorNetworkOptions = {}): NetworkPort {
  let online = nav.onLine;
  const handlers = new Set<() => void>();
  const plugin = pluginOf(
    network,
    () => import('@capacitor/network'),
    (m) => m.Network,
  );
  void plugin((n) => n.getStatus())
    .then((s) => (online = s.connected))
    .catch(() => undefined);
  // without the plugin's events the state stays the last one known
  void plugin((n) =>
    n.addListener('networkStatusChange', (s) => {
      const returned = !online && s.connected;
      online = s.connected;
      if (returned) handlers.forEach((h) => h());
    }),
  ).catch(() => undefined);
  return {
    isOnline: () => online,
    // the web view's own estimate (Android has one); a device's screens are in the app anyway
    isSlow: () => isSlowConnection(connectionOf(nav)),
    onOnline(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
  };
}

export class FakeNetwork implements NetworkPort {
  private handlers = new Set<() => void>();
  constructor(
    public online = true,
    public slow = false,
  ) {}
  isOnline() {
    return this.online;
  }
  isSlow() {
    return this.slow;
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
