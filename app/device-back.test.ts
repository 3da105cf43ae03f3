import { describe, expect, it, vi } from 'vitest';
import { createTestRuntime } from '../runtime/testing';
import { handleDeviceBack } from './device-back';

describe('device back button', () => {
  it.each([
    ['steps back through the history', { canGoBack: true }, 'back'],
    ['closes the app at the root of the history', { canGoBack: false }, 'exit'],
    ['closes the image viewer first', { canGoBack: true, viewerOpen: true }, 'none'],
    ['leaves an open popup to close itself', { canGoBack: false, popup: true }, 'none'],
    ['leaves the tutorial modal to close itself', { canGoBack: true, tutorial: true }, 'none'],
  ])('%s', (_, c: { canGoBack: boolean; viewerOpen?: boolean; popup?: boolean; tutorial?: boolean }, expected) => {
    const { rt } = createTestRuntime({ isDevice: true });
    const exit = vi.spyOn(rt.device, 'exitApp');
    const nav = { canGoBack: c.canGoBack, back: vi.fn() };
    if (c.popup) rt.popup.alert({ title: 'x' });
    rt.app.androidTutorialOpen = !!c.tutorial;
    handleDeviceBack(rt, nav, { handleBackButton: () => !!c.viewerOpen });
    const did = nav.back.mock.calls.length ? 'back' : exit.mock.calls.length ? 'exit' : 'none';
    expect(did).toBe(expected);
  });
});
