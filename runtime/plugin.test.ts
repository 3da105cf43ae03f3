import { describe, expect, it, vi } from 'vitest';
import { pluginOf } from './plugin';

describe('a Capacitor plugin loaded with its first use', () => {
  it('uses a given plugin and never loads the real one', async () => {
    const load = vi.fn(async () => 'real');
    expect(await pluginOf('fake', load)()).toBe('fake');
    expect(load).not.toHaveBeenCalled();
  });

  it('loads once for every use, and again after a load that failed', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('real');
    const plugin = pluginOf(undefined, load);
    await expect(plugin()).rejects.toThrow('offline');
    expect(await Promise.all([plugin(), plugin()])).toEqual(['real', 'real']);
    expect(await plugin()).toBe('real');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
