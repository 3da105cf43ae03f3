import type { ConnectionStatus } from '@capacitor/network';
import { describe, expect, it, vi } from 'vitest';
import { browserNetwork, capacitorNetwork, isSlowConnection, type CapacitorNetworkOptions, type ConnectionInfo } from './network';

describe('telling a slow or data-saving link', () => {
  it.each<[string, ConnectionInfo | undefined, boolean]>([
    ['a browser without the Network Information API', undefined, false],
    ['a 4G link', { effectiveType: '4g', saveData: false }, false],
    ['data saving on a 4G link', { effectiveType: '4g', saveData: true }, true],
    ['3G', { effectiveType: '3g' }, true],
    ['2G', { effectiveType: '2g' }, true],
    ['slow 2G', { effectiveType: 'slow-2g' }, true],
    ['an estimate without a type yet', {}, false],
  ])('%s', (_, connection, slow) => {
    expect(isSlowConnection(connection)).toBe(slow);
  });

  it("reads the browser's estimate each time it is asked, as the link changes", () => {
    const connection: ConnectionInfo = { effectiveType: '4g', saveData: false };
    const win = { navigator: { onLine: true, connection } } as unknown as Window;
    const network = browserNetwork(win);
    expect(network.isSlow()).toBe(false);
    connection.saveData = true;
    expect(network.isSlow()).toBe(true);
  });
});

describe("the network on a device, through Capacitor's plugin", () => {
  type Listener = (s: ConnectionStatus) => void;
  const status = (connected: boolean): ConnectionStatus => ({ connected, connectionType: connected ? 'wifi' : 'none' });
  // the plugin answers through promises: let them settle
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  const webView = (onLine: boolean, connection?: ConnectionInfo) => ({ onLine, connection }) as unknown as Navigator;

  function plugin(first: () => Promise<ConnectionStatus>, listening: 'listens' | 'no events' = 'listens') {
    const listeners: Listener[] = [];
    const network: CapacitorNetworkOptions['network'] = {
      getStatus: first,
      async addListener(_event, listener) {
        if (listening === 'no events') throw new Error('not implemented on this platform');
        listeners.push(listener);
        return { remove: async () => undefined };
      },
    };
    return { network, change: (connected: boolean) => listeners.forEach((l) => l(status(connected))) };
  }

  it("answers the web view's state until the plugin's status arrives, then the plugin's", async () => {
    let answer!: (s: ConnectionStatus) => void;
    const { network } = plugin(() => new Promise((resolve) => (answer = resolve)));
    const port = capacitorNetwork({ network, navigator: webView(true) });
    expect(port.isOnline()).toBe(true);
    // the plugin is asked once it is at hand
    await settle();
    expect(port.isOnline()).toBe(true);
    answer(status(false));
    await settle();
    expect(port.isOnline()).toBe(false);
  });

  it('calls the handlers once when the connection returns, not on every change while online, and no more once removed', async () => {
    const { network, change } = plugin(async () => status(false));
    const port = capacitorNetwork({ network, navigator: webView(false) });
    await settle();
    const returned = vi.fn();
    const remove = port.onOnline(returned);
    change(true);
    change(true); // wifi to cellular: still online
    expect(returned).toHaveBeenCalledTimes(1);
    expect(port.isOnline()).toBe(true);
    change(false);
    expect(port.isOnline()).toBe(false);
    remove();
    change(true);
    expect(returned).toHaveBeenCalledTimes(1);
  });

  it.each<[string, ReturnType<typeof plugin>, boolean]>([
    ['the status request fails: the web view tells', plugin(() => Promise.reject(new Error('bridge down'))), true],
    ['the events cannot be listened to: the first status stands', plugin(async () => status(false), 'no events'), false],
  ])('%s', async (_, { network }, online) => {
    const port = capacitorNetwork({ network, navigator: webView(true) });
    await settle();
    expect(port.isOnline()).toBe(online);
  });

  it("reads a slow link from the web view's estimate", () => {
    const { network } = plugin(async () => status(true));
    const port = capacitorNetwork({ network, navigator: webView(true, { effectiveType: '2g' }) });
    expect(port.isSlow()).toBe(true);
  });
});
