/*
 * Drives ImageViewerService through opening, closing, sliding, carousel events, download and
 * share, on a fresh test runtime for each case. Fake carousels record their subscriptions and
 * moves, and videos count their pauses, so the tests can see what the service did to them. Time is
 * faked because binding and moving a carousel happen after fixed delays. Index changes caused by
 * carousel notifications arrive one Vue tick later, so those tests await nextTick before looking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createTestRuntime } from '../../runtime/testing';
import { CAROUSEL_CHANGE_EVENTS, ImageViewerService, type ViewerCarousel } from './service';
import { viewerZoom } from './zoom-state';

type Handler = (...args: unknown[]) => void;

/** A carousel as the viewer sees it, with videos whose pause is counted. */
function fakeCarousel(activeIndex: unknown = 0, videoCount = 1) {
  // A real element is needed: the service searches it for videos and asks whether the viewer's
  // screen contains it.
  const el = document.createElement('div');
  const videos = Array.from({ length: videoCount }, () => {
    const video = document.createElement('video');
    // The mock sits on this one element, so pauses are counted per video.
    video.pause = vi.fn();
    el.append(video);
    return video;
  });
  const handlers = new Map<string, Handler[]>();
  const carousel = {
    activeIndex,
    el,
    slideTo: vi.fn(),
    on: vi.fn((name: string, handler: Handler) => {
      // Handlers are collected in a list per event name, so a duplicate subscription would run
      // twice instead of replacing the first.
      handlers.set(name, [...(handlers.get(name) ?? []), handler]);
    }),
  };
  // Handlers receive the same object the test holds, so a changed activeIndex is visible to the
  // service when an event fires.
  const fire = (name: string) => (handlers.get(name) ?? []).forEach((h) => h(carousel));
  // The intersection type lets the object pass as a ViewerCarousel while on and slideTo keep their
  // mock methods.
  return { carousel: carousel as ViewerCarousel & typeof carousel, el, videos, fire };
}

/** A video on the viewer's screen, outside any carousel. */
function screenVideo(screen: HTMLElement) {
  const video = document.createElement('video');
  video.pause = vi.fn();
  screen.append(video);
  return video;
}

/**
 * Index 1 is the only video, recognised by its address because the record has no type. Tests that
 * need a picture start at 0 or 2.
 */
const gallery3 = ['https://x.test/a.jpg', { url: 'https://x.test/b.mp4', poster: 'https://x.test/b.jpg' }, 'https://x.test/c.jpg'];

function setup() {
  const t = createTestRuntime();
  const viewer = new ImageViewerService(t.rt);
  // the viewer's screen, as the component attaches it
  const screen = document.createElement('div');
  document.body.append(screen);
  // Without an attached element the service finds no videos to pause when it has no carousel, and
  // treats every announced carousel as foreign.
  viewer.attachViewerElement(screen);
  return { ...t, viewer, screen };
}

// Only timers are faked. Vue's nextTick runs on promises, so awaiting it still works.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('opening', () => {
  // Columns after the name are src, gallery, start index, then the expected mode, gallery length,
  // index and photo. Mode and start index count the entries left after dropping: start 1 of three
  // with the middle one dropped lands on c.jpg, and two entries with one dropped open as single.
  it.each([
    ['a picture', 'https://x.test/p.jpg', undefined, undefined, 'single', 1, 0, 'https://x.test/p.jpg'],
    ['a gallery at its start index', undefined, gallery3, '2', 'gallery', 3, 2, 'https://x.test/c.jpg'],
    ['start 5 of three', undefined, gallery3, 5, 'gallery', 3, 0, 'https://x.test/a.jpg'],
    ['start -1', undefined, gallery3, -1, 'gallery', 3, 0, 'https://x.test/a.jpg'],
    ['start "abc"', undefined, gallery3, 'abc', 'gallery', 3, 0, 'https://x.test/a.jpg'],
    ['start "1abc"', undefined, gallery3, '1abc', 'gallery', 3, 0, 'https://x.test/a.jpg'],
    [
      'a gallery whose entries all lack an address, with src',
      'https://x.test/p.jpg',
      [{ type: 'image' }, { poster: 'p.jpg' }],
      0,
      'single',
      0,
      0,
      'https://x.test/p.jpg',
    ],
    ['three entries, one without address', undefined, ['a.jpg', { poster: 'p.jpg' }, 'c.jpg'], 1, 'gallery', 2, 1, 'c.jpg'],
    ['two entries, one without address', undefined, [{ type: 'image' }, 'b.jpg'], 0, 'single', 1, 0, 'b.jpg'],
    ['neither gallery nor src', undefined, undefined, undefined, 'single', 0, 0, ''],
    ['a src record without address', { type: 'image' }, [], 0, 'single', 0, 0, ''],
  ])('%s', (_case, src, gallery, start, mode, length, index, photo) => {
    const { viewer, rt } = setup();
    viewerZoom(rt).inZoom = true;
    viewer.openImageViewerModal(src, gallery, start);
    const s = viewer.state;
    expect(s._imageViewerModalOpen).toBe(true);
    expect(s.imageViewerModal?.mode).toBe(mode);
    expect(s.ImageViewerGallery).toHaveLength(length);
    expect(s.ImageViewerIndex).toBe(index);
    // With an empty gallery there is no item at the index, so the photo falls back to src if that
    // is a text, otherwise to an empty text.
    expect(s.ImageViewerPhoto).toBe(photo);
    expect(s.imageViewerSliderOptions).toMatchObject({ loop: false, autoplay: false, speed: 300, initialSlide: index, dir: 'rtl', preventClicks: false });
  });

  it('binds the known carousel 300 ms after opening a gallery and moves it to the start at once', () => {
    const { viewer } = setup();
    viewer.openImageViewerModal(undefined, gallery3, 2);
    // The carousel reports 1 although the start is 2, which separates the index asked for from the
    // index reported.
    const { carousel } = fakeCarousel(1);
    // It must be set after opening, because opening resets the slider to null.
    viewer.state.imageViewerSlider = carousel;
    vi.advanceTimersByTime(299);
    expect(carousel.on).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // One subscription for each name in CAROUSEL_CHANGE_EVENTS.
    expect(carousel.on).toHaveBeenCalledTimes(6);
    expect(carousel.slideTo).toHaveBeenCalledWith(2, 0);
    // the index follows what the carousel reports
    expect(viewer.state.ImageViewerIndex).toBe(1);
    expect(viewer.state.ImageViewerPhoto).toBe('https://x.test/b.mp4');
  });

  it('replaces a viewer that is still open', () => {
    const { viewer, rt, screen } = setup();
    const video = screenVideo(screen);
    viewer.openImageViewerModal(undefined, gallery3, 0);
    const first = viewer.state.imageViewerModal!.id;
    const { carousel } = fakeCarousel();
    viewer.state.imageViewerSlider = carousel;
    viewerZoom(rt).inZoom = true;
    // Opening over an open viewer closes that one first; the pause, the new id, the empty slider
    // and the zoom reset checked below depend on this.
    viewer.openImageViewerModal('https://x.test/q.jpg');
    expect(video.pause).toHaveBeenCalled();
    expect(viewer.state.imageViewerModal).toMatchObject({ mode: 'single' });
    expect(viewer.state.imageViewerModal!.id).not.toBe(first);
    expect(viewer.state.imageViewerSlider).toBeNull();
    expect(viewerZoom(rt).inZoom).toBe(false);
    // the first opening's delayed bind is gone with it
    vi.advanceTimersByTime(1000);
    // The second opening is a single picture and schedules no bind, so a subscription here could
    // only come from the first one's timer.
    expect(carousel.on).not.toHaveBeenCalled();
  });
});

describe('closing', () => {
  it('clears the flag, pauses every video of the viewer, forgets the carousel and the zoom', () => {
    const { viewer, rt, screen } = setup();
    const video = screenVideo(screen);
    viewer.openImageViewerModal(undefined, gallery3, 1);
    const { carousel } = fakeCarousel();
    viewer.state.imageViewerSlider = carousel;
    viewerZoom(rt).inZoom = true;
    viewer.closeImageViewerModal();
    expect(viewer.state).toMatchObject({ _imageViewerModalOpen: false, imageViewerModal: null, imageViewerSlider: null });
    expect(viewerZoom(rt).inZoom).toBe(false);
    expect(video.pause).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(300);
    // The 300 ms bind scheduled by opening was cancelled on closing, so running past its time
    // moves nothing.
    expect(carousel.slideTo).not.toHaveBeenCalled();
  });

  it('the back button closes an open viewer and reports that it did', () => {
    const { viewer } = setup();
    // A closed viewer reports false, which leaves the press for others to handle.
    expect(viewer.handleBackButton()).toBe(false);
    viewer.openImageViewerModal('p.jpg');
    expect(viewer.handleBackButton()).toBe(true);
    expect(viewer.state._imageViewerModalOpen).toBe(false);
  });
});

describe('going to a slide', () => {
  it('consumes the tap, pauses the carousel videos and moves in 300 ms', () => {
    const { viewer } = setup();
    viewer.openImageViewerModal(undefined, gallery3, 0);
    const { carousel, videos } = fakeCarousel();
    // Binding stores the carousel in the state, where going to a slide looks it up.
    viewer.bindImageViewerSlider(carousel);
    // The event must be cancelable, otherwise defaultPrevented would stay false whatever the
    // service does.
    const event = new Event('click', { cancelable: true });
    const stop = vi.spyOn(event, 'stopPropagation');
    viewer.imageViewerGoToSlide('2', event);
    expect(event.defaultPrevented).toBe(true);
    expect(stop).toHaveBeenCalled();
    expect(videos[0].pause).toHaveBeenCalled();
    expect(carousel.slideTo).toHaveBeenCalledWith(2, 300);
    // The index is set at once by the call itself, without waiting for the carousel to report a
    // change.
    expect(viewer.state.ImageViewerIndex).toBe(2);
    expect(viewer.state.ImageViewerPhoto).toBe('https://x.test/c.jpg');
  });

  it('keeps the index for a slide the gallery does not have, and pauses the whole viewer without a carousel', () => {
    const { viewer, screen } = setup();
    const video = screenVideo(screen);
    viewer.openImageViewerModal(undefined, gallery3, 1);
    // No carousel is known here, so the pause covers the whole attached screen. The gallery has no
    // entry 9, so index and photo are left as they were.
    viewer.imageViewerGoToSlide(9);
    expect(video.pause).toHaveBeenCalled();
    expect(viewer.state.ImageViewerIndex).toBe(1);
  });
});

describe('synchronising the index', () => {
  // The reported index is read as a whole number and then clamped to 0..2, so 7 becomes 2 and -3
  // becomes 0. Unreadable text counts as 0 and still moves the index, unlike a missing value.
  it.each([
    [7, 2],
    [-3, 0],
    ['1', 1],
    ['x', 0],
  ])('active index %s → %s', (active, expected) => {
    const { viewer } = setup();
    viewer.openImageViewerModal(undefined, gallery3, 1);
    viewer.syncImageViewerIndex(fakeCarousel(active).carousel);
    expect(viewer.state.ImageViewerIndex).toBe(expected);
    expect(viewer.state.ImageViewerPhoto).toBe(viewer.state.ImageViewerGallery[expected].url);
  });

  it.each([
    ['no carousel', null, gallery3],
    ['no active index', fakeCarousel(null).carousel, gallery3],
    ['an empty gallery', fakeCarousel(0).carousel, []],
  ])('leaves the index alone with %s', (_case, carousel, gallery) => {
    const { viewer } = setup();
    viewer.openImageViewerModal('https://x.test/s.jpg', gallery, 1);
    // The state is live, so its values are copied before the sync; comparing the state with itself
    // would prove nothing.
    const before = { ...viewer.state };
    viewer.syncImageViewerIndex(carousel);
    expect(viewer.state.ImageViewerIndex).toBe(before.ImageViewerIndex);
    expect(viewer.state.ImageViewerPhoto).toBe(before.ImageViewerPhoto);
  });
});

describe('binding a carousel', () => {
  it('subscribes six times, once only, and follows each notification', async () => {
    const { viewer } = setup();
    viewer.openImageViewerModal(undefined, gallery3, 0);
    const { carousel, videos, fire } = fakeCarousel(0);
    viewer.bindImageViewerSlider(carousel);
    // The service remembers bound carousels, so this second call must not subscribe again.
    viewer.bindImageViewerSlider(carousel);
    expect(carousel.on.mock.calls.map((c) => c[0])).toEqual([...CAROUSEL_CHANGE_EVENTS]);
    // Identity holds because the service marks the carousel raw; otherwise reading it from the
    // reactive state would return a proxy.
    expect(viewer.state.imageViewerSlider).toBe(carousel);
    for (const name of CAROUSEL_CHANGE_EVENTS) {
      carousel.activeIndex = 2;
      fire(name);
      // the index follows in the next update cycle
      expect(viewer.state.ImageViewerIndex).toBe(0);
      await nextTick();
      expect(viewer.state.ImageViewerIndex).toBe(2);
      // Back to 0, so that each event name has to prove by itself that it moves the index.
      viewer.state.ImageViewerIndex = 0;
    }
    // Six events with one pause each; a doubled subscription would give twelve.
    expect(videos[0].pause).toHaveBeenCalledTimes(6);
  });

  it('ignores a missing carousel', () => {
    const { viewer } = setup();
    expect(() => viewer.bindImageViewerSlider(undefined)).not.toThrow();
    expect(viewer.state.imageViewerSlider).toBeNull();
  });
});

describe('app-wide carousel events', () => {
  it('takes the gallery carousel on init and moves it to the current index 50 ms later', () => {
    const { viewer, rt, screen } = setup();
    viewer.openImageViewerModal(undefined, gallery3, 1);
    const { carousel, el } = fakeCarousel(1);
    // The element has to be inside the attached screen before the event, as the service checks
    // containment when the carousel is announced.
    screen.append(el);
    rt.events.emit('carousel:init', carousel);
    expect(viewer.state.imageViewerSlider).toBe(carousel);
    // Binding happens during the event itself; only the move to the current index waits.
    expect(carousel.on).toHaveBeenCalledTimes(6);
    vi.advanceTimersByTime(49);
    expect(carousel.slideTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(carousel.slideTo).toHaveBeenCalledWith(1, 0);
  });

  // The last column tells whether the carousel sits inside the screen. It does in the first two
  // rows, so there only the closed or single state can be the reason for ignoring it.
  it.each([
    ['while closed', (v: ImageViewerService) => v.closeImageViewerModal(), true],
    ['in single mode', (v: ImageViewerService) => v.openImageViewerModal('https://x.test/p.jpg'), true],
    ['for a page carousel outside the viewer', () => undefined, false],
    ['for a page carousel before the viewer is drawn', (v: ImageViewerService, screen: HTMLElement) => v.detachViewerElement(screen), false],
  ])('ignores init %s', (_case, arrange, inside) => {
    const { viewer, rt, screen } = setup();
    viewer.openImageViewerModal(undefined, gallery3, 0);
    arrange(viewer, screen);
    const { carousel, el } = fakeCarousel();
    if (inside) screen.append(el);
    rt.events.emit('carousel:init', carousel);
    // Long enough to pass both the 50 ms move and the 300 ms bind after opening.
    vi.advanceTimersByTime(500);
    expect(carousel.on).not.toHaveBeenCalled();
    expect(carousel.slideTo).not.toHaveBeenCalled();
  });

  it.each(['carousel:slideChangeStart', 'carousel:slideChangeEnd'] as const)('%s pauses and syncs the viewer carousel only', async (event) => {
    const { viewer, rt } = setup();
    viewer.openImageViewerModal(undefined, gallery3, 0);
    const own = fakeCarousel(2);
    const other = fakeCarousel(1);
    viewer.state.imageViewerSlider = own.carousel;
    // Once the viewer has a carousel, others are turned away by identity, wherever their element
    // is.
    rt.events.emit(event, other.carousel);
    rt.events.emit(event, own.carousel);
    await nextTick();
    expect(other.videos[0].pause).not.toHaveBeenCalled();
    expect(own.videos[0].pause).toHaveBeenCalled();
    expect(viewer.state.ImageViewerIndex).toBe(2);

    viewer.closeImageViewerModal();
    // Closing keeps the gallery and index, so a sync now would change 2 to 1; the open flag is
    // what stops it.
    own.carousel.activeIndex = 1;
    rt.events.emit(event, own.carousel);
    await nextTick();
    expect(viewer.state.ImageViewerIndex).toBe(2);
  });
});

describe('download and share', () => {
  it('opens the current picture outside the app', async () => {
    const { viewer, opened } = setup();
    viewer.openImageViewerModal(undefined, gallery3, 2);
    viewer.downloadImage();
    await Promise.resolve();
    expect(opened).toEqual(['https://x.test/c.jpg']);
  });

  it('offers no download for a video', () => {
    const { viewer, opened } = setup();
    viewer.openImageViewerModal(undefined, gallery3, 1);
    expect(viewer.currentIsVideo).toBe(true);
    viewer.downloadImage();
    // For a video the method returns before it reaches the opener.
    expect(opened).toEqual([]);
  });

  // The two rows fail at different points. The first address parses but is neither http nor https,
  // so the opener is not called; in the second the opener is called and rejects. Both end in one
  // error toast.
  it.each([
    ['a script address', 'javascript:alert(1)', async () => undefined],
    ['a failed opening', 'https://x.test/p.jpg', async () => Promise.reject(new Error('no browser'))],
  ])('shows an error for %s', async (_case, url, open) => {
    const { viewer, rt } = setup();
    // The rejected opening is also logged as a warning, which is silenced here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    rt.opener.open = vi.fn(open);
    viewer.openImageViewerModal(url);
    viewer.downloadImage();
    // The rejection is handled asynchronously, so the toast is polled for instead of checked at
    // once.
    await vi.waitFor(() => expect(rt.toast.state.toasts.map((t) => t.kind)).toEqual(['error']));
  });

  it('shares the given address with an empty message', async () => {
    const { viewer, shared } = setup();
    const event = new Event('click', { cancelable: true });
    viewer.shareImage('https://x.test/c.jpg', event);
    await Promise.resolve();
    expect(shared).toEqual([{ text: '', url: 'https://x.test/c.jpg' }]);
    // The service only hands the event on; preventing the default is done by the runtime's
    // shareImage.
    expect(event.defaultPrevented).toBe(true);
  });
});

describe('item helpers', () => {
  // Both helpers normalise the item themselves and need no open viewer. A record with isVideo but
  // no url is still a video, with an empty address.
  it.each([
    ['v.MP4?x', 'v.MP4?x', true],
    [{ url: 'v.mp4', type: 'image' }, 'v.mp4', false],
    [{ isVideo: true }, '', true],
    [null, '', false],
  ])('%j', (item, url, video) => {
    const { viewer } = setup();
    expect(viewer.getViewerItemUrl(item)).toBe(url);
    expect(viewer.isViewerVideoItem(item)).toBe(video);
  });
});
