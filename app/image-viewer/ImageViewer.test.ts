import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick } from 'vue';
import { createTestRuntime } from '../../runtime/testing';
import { installRuntime } from '../../runtime/vue';
import ImageViewerHost from './ImageViewerHost.vue';
import { IMAGE_VIEWER, LazyImageViewer } from './install';
import { ImageViewerService } from './service';
import { viewerZoom } from './zoom-state';

const gallery3 = ['https://x.test/a.jpg', { url: 'https://x.test/b.mp4', poster: 'https://x.test/b.jpg' }, 'https://x.test/c.jpg'];

function mountViewer() {
  const t = createTestRuntime();
  const viewer = new ImageViewerService(t.rt);
  // as the run phase wires it (install.ts)
  t.rt.zoom = () => viewer.zoom();
  const host = document.createElement('div');
  document.body.append(host);
  const app = createApp({ render: () => h(ImageViewerHost) });
  installRuntime(app, t.rt);
  // the viewer's code already come, as after a first opening
  const lazy = new LazyImageViewer(t.rt);
  lazy.current.value = viewer;
  app.provide(IMAGE_VIEWER, lazy);
  app.mount(host);
  const find = (sel: string) => host.querySelector<HTMLElement>(sel);
  const all = (sel: string) => [...host.querySelectorAll<HTMLElement>(sel)];
  // the viewer's screen loads on first opening
  const shown = (sel = '.hv-viewer') => vi.waitFor(() => expect(find(sel)).not.toBeNull());
  return { ...t, viewer, host, app, find, all, shown };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the viewer screen', () => {
  it('draws a gallery right to left with its Persian counter and one dot per item', async () => {
    const { viewer, find, all, shown, app } = mountViewer();
    viewer.openImageViewerModal(undefined, gallery3, 0);
    await shown();
    expect(find('.hv-viewer')!.getAttribute('dir')).toBe('rtl');
    expect(find('.hv-viewer__counter')!.textContent).toBe('۱ / ۳');
    expect(all('.hv-viewer__dot')).toHaveLength(3);
    expect(all('.hv-viewer__dot.active')).toEqual([all('.hv-viewer__dot')[0]]);
    const video = find('video.hv-viewer__media')!;
    expect(video.getAttribute('preload')).toBe('metadata');
    expect(video.hasAttribute('playsinline')).toBe(true);
    expect(video.getAttribute('poster')).toBe('https://x.test/b.jpg');

    // the carousel announces itself and becomes the viewer's
    await vi.waitFor(() => expect(viewer.state.imageViewerSlider).not.toBeNull());
    expect(viewer.state.imageViewerSlider!.el).toBe(find('.hv-carousel'));

    all('.hv-viewer__dot')[1].click();
    await nextTick();
    expect(find('.hv-viewer__counter')!.textContent).toBe('۲ / ۳');
    expect(all('.hv-viewer__dot')[1].classList.contains('active')).toBe(true);
    // no download for a video
    expect(find('.hv-viewer__download')).toBeNull();
    expect(find('.hv-viewer__share')).not.toBeNull();
    app.unmount();
  });

  it('shows one picture without counter or dots, and closes by its button', async () => {
    const { viewer, find, shown, app } = mountViewer();
    viewer.openImageViewerModal('https://x.test/p.jpg');
    await shown('.swiper-zoom-container img');
    expect(find('.hv-viewer__counter')).toBeNull();
    expect(find('.hv-viewer__dots')).toBeNull();
    // single mode lays out left to right; the caption stays right to left
    expect(find('.hv-viewer')!.getAttribute('dir')).toBe('ltr');
    expect(find('.hv-viewer__caption')!.getAttribute('dir')).toBe('rtl');
    expect(find('.swiper-zoom-container img')!.getAttribute('src')).toBe('https://x.test/p.jpg');
    expect(find('.hv-viewer__download')).not.toBeNull();
    find('.hv-viewer__close')!.click();
    await nextTick();
    expect(viewer.state._imageViewerModalOpen).toBe(false);
    expect(find('.hv-viewer')).toBeNull();
    app.unmount();
  });

  it('shows src as the current address when no entry of the gallery has one', async () => {
    const { viewer, find, shown, app } = mountViewer();
    viewer.openImageViewerModal('https://x.test/p.jpg', [{ type: 'image' }, { poster: 'https://x.test/q.jpg' }]);
    await shown('.swiper-zoom-container img');
    expect(viewer.state.ImageViewerGallery).toEqual([]);
    expect(find('.swiper-zoom-container img')!.getAttribute('src')).toBe('https://x.test/p.jpg');
    expect(find('.hv-viewer__download')).not.toBeNull();
    app.unmount();
  });

  it('plays a single video with the player instead of the zoom pane', async () => {
    const { viewer, find, shown, app } = mountViewer();
    viewer.openImageViewerModal({ url: 'https://x.test/stream', isVideo: true });
    await shown('video');
    expect(find('video')!.getAttribute('src')).toBe('https://x.test/stream');
    expect(find('.swiper-zoom-container')).toBeNull();
    expect(find('.hv-viewer__download')).toBeNull();
    app.unmount();
  });

  it('shows an empty viewer for nothing to show', async () => {
    const { viewer, find, shown, app, shared } = mountViewer();
    viewer.openImageViewerModal();
    await shown();
    expect(find('img.hv-viewer__media, video')).toBeNull();
    // the caption's share button is always there, with the current address (empty here)
    find('.hv-viewer__share')!.click();
    await vi.waitFor(() => expect(shared).toEqual([{ text: '', url: '' }]));
    app.unmount();
  });

  it.each([
    ['a downward swipe closes it', 0, 160, false],
    ['a sideways swipe leaves it open', 160, 20, true],
  ])('%s', async (_case, dx, dy, open) => {
    const { viewer, find, shown, app } = mountViewer();
    viewer.openImageViewerModal('https://x.test/p.jpg');
    await shown();
    const el = find('.hv-viewer')!;
    const touch = (x: number, y: number) => ({ clientX: x, clientY: y });
    el.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [touch(100, 100)] }));
    el.dispatchEvent(Object.assign(new Event('touchend'), { changedTouches: [touch(100 + dx, 100 + dy)] }));
    expect(viewer.state._imageViewerModalOpen).toBe(open);
    app.unmount();
  });

  it('zooms the single picture through the runtime and swipes do not close it while zoomed', async () => {
    const { viewer, rt, find, shown, app } = mountViewer();
    viewer.openImageViewerModal('https://x.test/p.jpg');
    await shown('.hv-viewer__zoom');
    const pane = await vi.waitFor(() => {
      const swiper = (find('.hv-viewer__zoom') as HTMLElement & { swiper?: import('swiper').default }).swiper;
      expect(swiper?.zoom).toBeDefined();
      return swiper!;
    });
    const zoom = vi.spyOn(rt, 'zoom');
    pane.emit('doubleTap');
    expect(zoom).toHaveBeenCalledTimes(1);
    expect(viewerZoom(rt).inZoom).toBe(true);

    const el = find('.hv-viewer')!;
    el.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [{ clientX: 0, clientY: 0 }] }));
    el.dispatchEvent(Object.assign(new Event('touchend'), { changedTouches: [{ clientX: 0, clientY: 200 }] }));
    expect(viewer.state._imageViewerModalOpen).toBe(true);

    // a pinch back to full size ends the zoom
    pane.emit('zoomChange', 1);
    expect(viewerZoom(rt).inZoom).toBe(false);
    app.unmount();
  });

  it('takes the focus to its close button, closes on Escape and gives the focus back', async () => {
    const { viewer, find, shown, app } = mountViewer();
    const picture = document.createElement('button');
    document.body.append(picture);
    picture.focus();
    viewer.openImageViewerModal('https://x.test/p.jpg');
    await shown();
    expect(document.activeElement).toBe(find('.hv-viewer__close'));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(viewer.state._imageViewerModalOpen).toBe(false);
    await nextTick();
    expect(document.activeElement).toBe(picture);
    app.unmount();
  });

  it('pauses the videos of the screen when it closes', async () => {
    const { viewer, find, shown, app } = mountViewer();
    viewer.openImageViewerModal(undefined, gallery3, 1);
    await shown('video');
    const video = find('video') as HTMLVideoElement;
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => undefined);
    viewer.closeImageViewerModal();
    expect(pause).toHaveBeenCalled();
    app.unmount();
  });
});
