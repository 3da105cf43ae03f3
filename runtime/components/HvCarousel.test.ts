/*
 * Mounts `HvCarousel` with real Swiper instances and checks its direction, its app-wide events,
 * its upkeep as slides change and the modules it loads. `mountCarousel` builds a test runtime and
 * a small app around three reactive slides, and returns the recorders the tests read. A test
 * awaits `swiper()` before it touches the carousel, and unmounts the app at its end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, reactive } from 'vue';
import type Swiper from 'swiper';
import { createTestRuntime } from '../testing';
import { installRuntime } from '../vue';
import HvCarousel from './HvCarousel.vue';

function mountCarousel(options: Record<string, unknown> = {}, dir?: 'rtl' | 'ltr') {
  const t = createTestRuntime();
  const slides = reactive(['a', 'b', 'c']);
  const announced: Array<[string, unknown]> = [];
  // Subscribed before the mount, so the init event cannot be missed. Only the first argument, the
  // carousel, is kept.
  for (const name of ['carousel:init', 'carousel:slideChangeStart', 'carousel:slideChangeEnd'] as const) {
    t.rt.events.on(name, (...s: unknown[]) => void announced.push([name, s[0]]));
  }
  const ready = vi.fn<(s: Swiper) => void>();
  const changed = vi.fn<(i: number) => void>();
  const host = document.createElement('div');
  document.body.append(host);
  const app = createApp({
    render: () =>
      h(HvCarousel, { options, dir, onReady: ready, onSlideChange: changed }, () => slides.map((s) => h('div', { class: 'swiper-slide', key: s }, s))),
  });
  installRuntime(app, t.rt);
  app.mount(host);
  // The instance arrives through the `ready` event some time after the mount, so this polls until
  // the first call and returns what it was given.
  const swiper = async () => {
    await vi.waitFor(() => expect(ready).toHaveBeenCalled());
    return ready.mock.calls[0][0];
  };
  return { ...t, app, host, slides, announced, ready, changed, swiper };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('HvCarousel', () => {
  it('builds a right-to-left Swiper over its slides and announces it app-wide', async () => {
    const { swiper, announced, host, app } = mountCarousel();
    const s = await swiper();
    // No `dir` was passed, so right-to-left is the component's own default.
    expect(s.rtlTranslate).toBe(true);
    expect(s.wrapperEl.querySelectorAll('.swiper-slide')).toHaveLength(3);
    expect(host.querySelector('.swiper')!.getAttribute('dir')).toBe('rtl');
    expect(announced).toEqual([['carousel:init', s]]);
    app.unmount();
  });

  it('announces the start and end of a slide change and tells the parent the index', async () => {
    const { swiper, announced, changed, app } = mountCarousel();
    const s = await swiper();
    // With a speed of 0 there is no transition to wait for: start and end are both announced
    // before the next line runs. Index 2 is the third slide.
    s.slideTo(2, 0);
    expect(announced.map(([name]) => name)).toEqual(['carousel:init', 'carousel:slideChangeStart', 'carousel:slideChangeEnd']);
    expect(announced[1][1]).toBe(s);
    expect(changed).toHaveBeenLastCalledWith(2);
    app.unmount();
  });

  it('picks up slides added later and is destroyed with the component', async () => {
    const { swiper, slides, app } = mountCarousel({ speed: 0 }, 'ltr');
    const s = await swiper();
    expect(s.rtlTranslate).toBe(false);
    // Spied on only after the carousel is ready, so updates made during its set-up do not count;
    // the call must come from the added slide.
    const update = vi.spyOn(s, 'update');
    slides.push('d');
    await nextTick();
    expect(update).toHaveBeenCalled();
    app.unmount();
    expect(s.destroyed).toBe(true);
  });

  it.each([
    ['zoom', { zoom: { maxRatio: 2 } }],
    ['autoplay', { autoplay: { delay: 5000 } }],
  ])('loads the %s module that its options name', async (module, options) => {
    const { swiper, app } = mountCarousel(options);
    const s = await swiper();
    // Swiper puts `zoom` or `autoplay` on the instance only when that module is installed; the
    // option alone would leave the property undefined.
    expect((s as unknown as Record<string, { enabled?: boolean; running?: boolean }>)[module]).toBeDefined();
    app.unmount();
  });

  it('gives pagination its own dots element', async () => {
    const { swiper, host, app } = mountCarousel({ pagination: true });
    const s = await swiper();
    expect(s.pagination.el).toBe(host.querySelector('.swiper-pagination'));
    app.unmount();
  });
});
