import { describe, expect, it } from 'vitest';
import { browserNetwork, isSlowConnection, type ConnectionInfo } from './network';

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
