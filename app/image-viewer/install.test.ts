import { describe, expect, it, vi } from 'vitest';
import { createApp, inject } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { Navigator } from '../../runtime/navigation';
import { createTestRuntime } from '../../runtime/testing';
import { IMAGE_VIEWER, installImageViewer, type ViewerCodeLoader } from './install';
import { viewerZoom } from './zoom-state';

const Empty = { render: () => null };
const settle = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const t = createTestRuntime();
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/nav/:page', component: Empty }] });
  const nav = new Navigator(router);
  t.rt.attachNavigator(nav);
  const app = createApp(Empty);
  app.use(router);
  const viewer = installImageViewer(t.rt, app);
  return { ...t, router, nav, app, viewer };
}

describe('installImageViewer', () => {
  it('sets the app-wide operations, bound, and the zoom toggle', async () => {
    const { rt, viewer, app } = setup();
    expect(rt.imageViewer).toBe(viewer);
    expect(app.runWithContext(() => inject(IMAGE_VIEWER))).toBe(viewer);
    const { openImageViewerModal } = rt.imageViewer;
    openImageViewerModal('https://x.test/p.jpg');
    const opened = await viewer.service();
    expect(opened.state._imageViewerModalOpen).toBe(true);
    rt.zoom();
    expect(viewerZoom(rt).inZoom).toBe(true);
    rt.zoom();
    expect(viewerZoom(rt).inZoom).toBe(false);
  });

  it('a step back in history closes the open viewer and keeps the screen', async () => {
    const { viewer, router, nav } = setup();
    await nav.go('#/nav/home');
    await nav.go('#/nav/content');
    viewer.openImageViewerModal('https://x.test/p.jpg');
    const opened = await viewer.service();
    nav.back();
    await settle();
    expect(opened.state._imageViewerModalOpen).toBe(false);
    expect(router.currentRoute.value.fullPath).toBe('/nav/content');

    nav.back();
    await settle();
    expect(router.currentRoute.value.fullPath).toBe('/nav/home');
  });

  it.each([
    ['before its code came', false],
    ['after it opened', true],
  ])('a destroyed viewer stops guarding the changes of screen, %s', async (_when, opened) => {
    const t = createTestRuntime();
    const viewer = installImageViewer(t.rt);
    if (opened) await viewer.service();
    expect(t.nav.guardCount).toBe(1);
    viewer.destroy();
    expect(t.nav.guardCount).toBe(0);
  });

  it('loads its code with the first opening only, and again after a load that failed', async () => {
    const t = createTestRuntime();
    const real = await import('./service');
    const load = vi.fn<ViewerCodeLoader>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const viewer = installImageViewer(t.rt, undefined, load);
    expect(load).not.toHaveBeenCalled();
    expect(viewer.handleBackButton()).toBe(false);
    viewer.openImageViewerModal('https://x.test/p.jpg');
    await expect(viewer.service()).rejects.toThrow('offline');
    viewer.openImageViewerModal('https://x.test/p.jpg');
    const opened = await viewer.service();
    expect(opened.state._imageViewerModalOpen).toBe(true);
    expect(viewer.handleBackButton()).toBe(true);
    expect(opened.state._imageViewerModalOpen).toBe(false);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a link followed while the viewer is open closes it and goes there', async () => {
    const { viewer, router, nav } = setup();
    await nav.go('#/nav/home');
    viewer.openImageViewerModal(undefined, ['a.jpg', 'b.jpg'], 1);
    const opened = await viewer.service();
    expect(opened.state._imageViewerModalOpen).toBe(true);
    await nav.go('#/nav/list');
    expect(opened.state._imageViewerModalOpen).toBe(false);
    expect(router.currentRoute.value.fullPath).toBe('/nav/list');
  });
});
