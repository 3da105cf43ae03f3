import { describe, expect, it } from 'vitest';
import { nativePlatform } from './platform';

describe('which platform the app runs on', () => {
  it.each([
    ['the Android web view', { androidBridge: {} }, 'android'],
    ['the iOS web view', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['a shell that names itself', { Capacitor: { isNativePlatform: () => true, getPlatform: () => 'electron' } }, 'electron'],
    ['the browser preview with Capacitor loaded', { Capacitor: { isNativePlatform: () => false, getPlatform: () => 'web' } }, null],
    ['the browser preview', {}, null],
    ['Safari, whose message handlers carry no bridge', { webkit: { messageHandlers: {} } }, null],
  ])('%s', (_name, win, platform) => {
    expect(nativePlatform(win)).toBe(platform);
  });
});
