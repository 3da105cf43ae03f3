import type { DeviceInfo as PluginDeviceInfo } from '@capacitor/device';
import { describe, expect, it, vi } from 'vitest';
import { capacitorDevice, type AppEvents } from './device';

/** Capacitor's App plugin as far as the port uses it: listeners kept per event until removed. */
function fakeApp(listening: 'listens' | 'refuses' = 'listens') {
  const listeners = new Map<string, Set<() => void>>();
  const app: AppEvents & { exitApp: ReturnType<typeof vi.fn<() => Promise<void>>> } = {
    async addListener(event, handler) {
      if (listening === 'refuses') throw new Error(`"${event}" is not implemented on web`);
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set.add(handler));
      return { remove: async () => void set.delete(handler) };
    },
    exitApp: vi.fn(async () => undefined),
  };
  const fire = (event: string) => listeners.get(event)?.forEach((h) => h());
  return { app, fire };
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

const phone: PluginDeviceInfo = {
  model: 'SM-A525F',
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '13',
  manufacturer: 'samsung',
  isVirtual: false,
  webViewVersion: '120.0',
};

describe("device facts and background events, through Capacitor's App and Device", () => {
  it("answers the device's facts and the platform it was made for", async () => {
    const port = capacitorDevice('android', { app: fakeApp().app, device: { getInfo: async () => phone } });
    expect(port.isDevice).toBe(true);
    expect(port.platform()).toBe('android');
    expect(await port.info()).toMatchObject({ platform: 'android', model: 'SM-A525F', osVersion: '13' });
  });

  it('passes a failed facts request on (the runtime logs it)', async () => {
    const device = { getInfo: () => Promise.reject(new Error('bridge down')) };
    await expect(capacitorDevice('ios', { app: fakeApp().app, device }).info()).rejects.toThrow('bridge down');
  });

  it.each([
    ['pause', 'onPause'],
    ['backButton', 'onBackButton'],
  ] as const)('calls the %s handler on each event until removed, also when removed before the listener is in place', async (event, subscribe) => {
    const { app, fire } = fakeApp();
    const port = capacitorDevice('android', { app, device: { getInfo: async () => phone } });
    const handler = vi.fn();
    const remove = port[subscribe](handler);
    await settle();
    fire(event);
    fire(event);
    expect(handler).toHaveBeenCalledTimes(2);
    remove();
    await settle();
    fire(event);
    expect(handler).toHaveBeenCalledTimes(2);

    const early = vi.fn();
    port[subscribe](early)();
    await settle();
    fire(event);
    expect(early).not.toHaveBeenCalled();
  });

  it('logs an event the platform cannot listen to, and its remover still returns', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const port = capacitorDevice('android', { app: fakeApp('refuses').app, device: { getInfo: async () => phone } });
    const remove = port.onBackButton(() => undefined);
    await settle();
    expect(error).toHaveBeenCalledWith('Listening to backButton failed:', expect.any(Error));
    expect(() => remove()).not.toThrow();
    await settle();
  });

  it('closes the app, and a refused close is logged, never thrown', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { app } = fakeApp();
    const port = capacitorDevice('android', { app, device: { getInfo: async () => phone } });
    port.exitApp();
    await settle();
    expect(app.exitApp).toHaveBeenCalledTimes(1);
    app.exitApp.mockRejectedValueOnce(new Error('not allowed'));
    expect(() => port.exitApp()).not.toThrow();
    await settle();
    expect(error).toHaveBeenCalledWith('Exit failed:', expect.any(Error));
  });
});
