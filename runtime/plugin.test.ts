import { describe, expect, it, vi } from 'vitest';
import { pluginOf } from './plugin';

/** Capacitor's plugins answer every property, `then` among them, as its web proxy does. */
const proxyPlugin = () =>
  new Proxy({} as Record<string, (...args: unknown[]) => Promise<unknown>>, {
    get: (_t, name) =>
      name === 'then'
        ? () => {
            throw new Error('"Filesystem.then()" is not implemented on web');
          }
        : async () => `${String(name)} answered`,
  });

describe('a Capacitor plugin loaded with its first use', () => {
  it('uses a given plugin and never loads the real one', async () => {
    const load = vi.fn(async () => ({ plugin: { ask: async () => 'real' } }));
    expect(await pluginOf({ ask: async () => 'fake' }, load, (m) => m.plugin)((p) => p.ask())).toBe('fake');
    expect(load).not.toHaveBeenCalled();
  });

  it('hands a proxy plugin to its user without taking it for a promise', async () => {
    const plugin = pluginOf(
      undefined,
      async () => ({ Filesystem: proxyPlugin() }),
      (m) => m.Filesystem,
    );
    expect(await plugin((fs) => fs.mkdir())).toBe('mkdir answered');
  });

  it('loads once for every use, and again after a load that failed', async () => {
    const load = vi.fn<() => Promise<{ name: string }>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ name: 'real' });
    const plugin = pluginOf(undefined, load, (m) => m);
    await expect(plugin((p) => p.name)).rejects.toThrow('offline');
    expect(await Promise.all([plugin((p) => p.name), plugin((p) => p.name)])).toEqual(['real', 'real']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
