import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timelineController, type ReactionAnswer, type TimelineDeps, type WatcherFactory } from './timeline-ctrl';

type Report = { target: Element; intersectionRatio: number; isIntersecting: boolean };

function fakeWatchers() {
  const made: Array<{ thresholds: number[]; onBatch: (b: Report[]) => void; watched: Set<Element> }> = [];
  const watch: WatcherFactory = (onBatch, thresholds) => {
    const w = { thresholds, onBatch, watched: new Set<Element>() };
    made.push(w);
    return { observe: (el) => w.watched.add(el), unobserve: (el) => w.watched.delete(el), disconnect: () => w.watched.clear() };
  };
  return { watch, videos: () => made[0]!, cards: () => made[1]! };
}

function feed(ids: number[]) {
  document.body.innerHTML = `<div class="timline-container">${ids
    .map(
      (id) =>
        `<div class="timeline-card" data-id="${id}"><div class="loading"><video data-id="${id}"></video></div><span id="countdown-timer-${id}"></span></div>`,
    )
    .join('')}</div>`;
  const root = document.querySelector<HTMLElement>('.timline-container')!;
  const videos = [...root.querySelectorAll('video')];
  for (const v of videos) {
    v.play = vi.fn(() => Promise.resolve());
    v.pause = vi.fn();
  }
  return { root, videos, cards: [...root.querySelectorAll('.timeline-card')] };
}

const seen = (target: Element, ratio: number): Report => ({ target, intersectionRatio: ratio, isIntersecting: ratio > 0 });

function setup(ids = [1, 2, 3], service: Partial<TimelineDeps['service']> = {}) {
  const dom = feed(ids);
  const w = fakeWatchers();
  const deps = {
    service: { handleReaction: vi.fn(), visitNews: vi.fn(() => Promise.resolve()), ...service },
    checkYourInternet: vi.fn(),
    setMenuDrag: vi.fn(),
    watch: w.watch,
  };
  void (deps satisfies Partial<TimelineDeps>);
  const ctrl = new timelineController(
    () => dom.root,
    () => 'tok',
    deps as unknown as TimelineDeps,
  );
  ctrl.newsChanged(ids.length);
  vi.advanceTimersByTime(500);
  return { ...dom, w, deps, ctrl };
}

const playing = (videos: HTMLVideoElement[]) => videos.filter((v) => (v.play as ReturnType<typeof vi.fn>).mock.calls.length > 0);

describe('timelineController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('watches videos at 0, 0.4 and 0.8 and cards at 0.75, marking them', () => {
    const { w, videos, cards } = setup();
    expect(w.videos().thresholds).toEqual([0, 0.4, 0.8]);
    expect(w.cards().thresholds).toEqual([0.75]);
    expect([...w.videos().watched]).toEqual(videos);
    expect(cards.every((c) => c.classList.contains('observerd'))).toBe(true);
  });

  it('plays the top-most of two videos passing 80 % in one batch, whatever the report order', () => {
    const { w, videos } = setup();
    w.videos().onBatch([seen(videos[2]!, 0.9), seen(videos[1]!, 1)]);
    expect(playing(videos)).toEqual([videos[1]]);
  });

  it('keeps the playing video while it stays visible, and moves on when it drops below 80 %', () => {
    const { w, videos } = setup();
    w.videos().onBatch([seen(videos[1]!, 1)]);
    w.videos().onBatch([seen(videos[0]!, 0.85)]);
    expect(playing(videos)).toEqual([videos[1]]);
    w.videos().onBatch([seen(videos[1]!, 0.4), seen(videos[2]!, 0.8)]);
    expect(videos[1]!.pause).toHaveBeenCalled();
    expect(playing(videos)).toEqual([videos[0], videos[1]]);
    expect(videos[2]!.play).not.toHaveBeenCalled();
  });

  it('a refused playback still clears the loading mark and does not block the next choice', async () => {
    const { w, videos } = setup();
    videos[0]!.play = vi.fn(() => Promise.reject(new Error('NotAllowed')));
    w.videos().onBatch([seen(videos[0]!, 1)]);
    await vi.runAllTicks();
    await Promise.resolve();
    expect(videos[0]!.parentElement!.classList.contains('loading')).toBe(false);
    w.videos().onBatch([seen(videos[0]!, 0), seen(videos[1]!, 1)]);
    expect(videos[1]!.play).toHaveBeenCalled();
  });

  it('counts a visit once per card that reached 75 %', () => {
    const { w, cards, deps } = setup();
    w.cards().onBatch([seen(cards[0]!, 0.5), seen(cards[1]!, 0.8)]);
    expect(w.cards().watched.has(cards[1]!)).toBe(false);
    w.cards().onBatch([seen(cards[0]!, 0.9)]);
    expect(vi.mocked(deps.service.visitNews).mock.calls).toEqual([
      ['2', 'tok'],
      ['1', 'tok'],
    ]);
  });

  it('runs one countdown ticker, replaced when another video plays', () => {
    const { w, videos, ctrl } = setup();
    for (const v of videos) Object.defineProperty(v, 'duration', { value: 75.4 + 0 });
    w.videos().onBatch([seen(videos[0]!, 1)]);
    vi.advanceTimersByTime(1000);
    expect(document.getElementById('countdown-timer-1')!.textContent).toBe('01:15');
    w.videos().onBatch([seen(videos[0]!, 0.2), seen(videos[1]!, 1)]);
    expect(ctrl.tickerCount).toBe(1);
    document.getElementById('countdown-timer-1')!.textContent = 'x';
    vi.advanceTimersByTime(1000);
    expect(document.getElementById('countdown-timer-1')!.textContent).toBe('x');
    expect(document.getElementById('countdown-timer-2')!.textContent).toBe('01:15');
  });

  it('ignores a second like while one is under way, then applies the answer', async () => {
    let answer!: (a: ReactionAnswer) => void;
    const handleReaction = vi.fn(() => new Promise<ReactionAnswer>((r) => (answer = r)));
    const { ctrl, deps } = setup([1, 2], { handleReaction });
    const a = { id: 1 };
    const first = ctrl.likeNews(a);
    await ctrl.likeNews({ id: 2 });
    expect(handleReaction).toHaveBeenCalledTimes(1);
    expect(handleReaction).toHaveBeenCalledWith(1, 1, 'tok', 'news');
    answer({ like_count: 4, dislike_count: 1, is_repeated_action: false });
    await first;
    expect(a).toEqual({ id: 1, like_count: 4, dislike_count: 1, isLikedByUser: 1 });
    expect(ctrl.state.likeIsInProgress).toBe(false);
    expect(deps.checkYourInternet).not.toHaveBeenCalled();
  });

  it('a failed like leaves the entry unchanged and asks to check the connection', async () => {
    const { ctrl, deps } = setup([1], { handleReaction: vi.fn(() => Promise.reject(new Error('offline'))) });
    const entry = { id: 1, like_count: 3, isLikedByUser: 1 as const };
    await ctrl.likeNews(entry);
    expect(entry).toEqual({ id: 1, like_count: 3, isLikedByUser: 1 });
    expect(deps.checkYourInternet).toHaveBeenCalledOnce();
    expect(ctrl.state.likeIsInProgress).toBe(false);
  });

  it('destroy stops watchers and tickers and gives the menu drag back', () => {
    const { w, videos, ctrl, deps } = setup();
    w.videos().onBatch([seen(videos[0]!, 1)]);
    ctrl.destroy();
    expect(ctrl.tickerCount).toBe(0);
    expect(w.videos().watched.size).toBe(0);
    expect(videos[0]!.pause).toHaveBeenCalled();
    expect(deps.setMenuDrag.mock.calls).toEqual([[false], [true]]);
  });

  it.each([
    ['a short swipe', 500, 440, 200, false],
    ['a sideways swipe', 500, 400, 400, false],
    ['an upward swipe', 500, 420, 200, true],
    ['a downward swipe', 300, 380, 200, true],
  ])('in fullscreen, %s leaves it: %s', (_, fromY, toY, toX, leaves) => {
    const { videos, ctrl } = setup([1]);
    const video = videos[0]!;
    const exit = vi.fn(() => Promise.resolve());
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => video });
    Object.defineProperty(document, 'exitFullscreen', { configurable: true, value: exit });
    document.dispatchEvent(new Event('fullscreenchange'));
    expect(video.controls).toBe(true);
    const at = (y: number, x = 200) => [{ clientX: x, clientY: y }];
    video.dispatchEvent(Object.assign(new Event('touchstart'), { touches: at(fromY), changedTouches: at(fromY) }));
    video.dispatchEvent(Object.assign(new Event('touchend'), { touches: [], changedTouches: at(toY, toX) }));
    expect(exit).toHaveBeenCalledTimes(leaves ? 1 : 0);
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => null });
    document.dispatchEvent(new Event('fullscreenchange'));
    expect(video.controls).toBe(false);
    ctrl.destroy();
  });
});
