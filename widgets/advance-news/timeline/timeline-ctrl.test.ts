import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../runtime/http';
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

const cardsMarkup = (ids: number[]) =>
  ids
    .map(
      (id) =>
        `<div class="timeline-card" data-id="${id}"><div class="loading"><video data-id="${id}"></video></div><span id="countdown-timer-${id}"></span></div>`,
    )
    .join('');

function fakeMedia(videos: HTMLVideoElement[]) {
  for (const v of videos) {
    v.play = vi.fn(() => Promise.resolve());
    v.pause = vi.fn();
  }
}

function feed(ids: number[]) {
  document.body.innerHTML = `<div class="timline-container">${cardsMarkup(ids)}</div>`;
  const root = document.querySelector<HTMLElement>('.timline-container')!;
  const videos = [...root.querySelectorAll('video')];
  fakeMedia(videos);
  return { root, videos, cards: [...root.querySelectorAll('.timeline-card')] };
}

/** Draws the cards of a further page at the end of the feed, as the page does when one lands. */
function appendPage(root: HTMLElement, ids: number[]) {
  root.insertAdjacentHTML('beforeend', cardsMarkup(ids));
  const added = ids.map((id) => root.querySelector<HTMLElement>(`.timeline-card[data-id="${id}"]`)!);
  const videos = added.map((card) => card.querySelector('video')!);
  fakeMedia(videos);
  return { cards: added, videos };
}

const seen = (target: Element, ratio: number): Report => ({ target, intersectionRatio: ratio, isIntersecting: ratio > 0 });

function setup(ids = [1, 2, 3], service: Partial<TimelineDeps['service']> = {}, signedIn = true) {
  const dom = feed(ids);
  const w = fakeWatchers();
  const deps = {
    service: { handleReaction: vi.fn<TimelineDeps['service']['handleReaction']>(), visitNews: vi.fn(() => Promise.resolve()), ...service },
    checkYourInternet: vi.fn(),
    isSignedIn: vi.fn(() => signedIn),
    askToSignIn: vi.fn(),
    setMenuDrag: vi.fn(),
    watch: w.watch,
  };
  void (deps satisfies Partial<TimelineDeps>);
  const ctrl = new timelineController(
    () => dom.root,
    () => 'tok',
    deps,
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

  it('watches the cards and videos of a further page once, 500 ms after the count changes; they play and count visits', () => {
    const { w, root, videos, cards, ctrl, deps } = setup([1, 2]);
    const more = appendPage(root, [3, 4]);
    ctrl.newsChanged(4);
    vi.advanceTimersByTime(499);
    expect(w.videos().watched.has(more.videos[0]!)).toBe(false);
    vi.advanceTimersByTime(1);
    expect([...w.videos().watched]).toEqual([...videos, ...more.videos]);
    expect([...w.cards().watched]).toEqual([...cards, ...more.cards]);
    expect([...root.querySelectorAll('.observerd')]).toHaveLength(8);

    // two pages landing within the delay: neither page's cards are missed
    const fifth = appendPage(root, [5]);
    ctrl.newsChanged(5);
    vi.advanceTimersByTime(300);
    const sixth = appendPage(root, [6]);
    ctrl.newsChanged(6);
    vi.advanceTimersByTime(500);
    expect([...w.videos().watched].slice(4)).toEqual([...fifth.videos, ...sixth.videos]);

    w.videos().onBatch([seen(videos[1]!, 0.3), seen(more.videos[1]!, 0.9)]);
    expect(playing([...videos, ...more.videos, ...fifth.videos, ...sixth.videos])).toEqual([more.videos[1]]);
    w.cards().onBatch([seen(more.cards[0]!, 0.8), seen(fifth.cards[0]!, 1)]);
    expect(vi.mocked(deps.service.visitNews).mock.calls).toEqual([
      ['3', 'tok'],
      ['5', 'tok'],
    ]);
  });

  it('does not look for cards when the feed is emptied', () => {
    const { w, root, ctrl } = setup([1]);
    appendPage(root, [2]);
    ctrl.newsChanged(0);
    vi.advanceTimersByTime(1000);
    expect(w.videos().watched.size).toBe(1);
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
    expect(document.getElementById('countdown-timer-1')!.textContent).toBe('۰۱:۱۵');
    w.videos().onBatch([seen(videos[0]!, 0.2), seen(videos[1]!, 1)]);
    expect(ctrl.tickerCount).toBe(1);
    document.getElementById('countdown-timer-1')!.textContent = 'x';
    vi.advanceTimersByTime(1000);
    expect(document.getElementById('countdown-timer-1')!.textContent).toBe('x');
    expect(document.getElementById('countdown-timer-2')!.textContent).toBe('۰۱:۱۵');
  });

  // no second video takes over, so nothing else pauses it on the way
  it.each([
    ['below 80 %', 0.79],
    ['out of view', 0],
  ])('pauses the only visible video and stops its countdown when it drops %s', (_case, ratio) => {
    const { w, videos, ctrl } = setup([1, 2]);
    Object.defineProperty(videos[0], 'duration', { value: 75.4 });
    const countdown = document.getElementById('countdown-timer-1')!;
    w.videos().onBatch([seen(videos[0]!, 1)]);
    vi.advanceTimersByTime(1000);
    expect(countdown.textContent).toBe('۰۱:۱۵');
    w.videos().onBatch([seen(videos[0]!, ratio)]);
    expect(videos[0]!.pause).toHaveBeenCalledOnce();
    expect(ctrl.tickerCount).toBe(0);
    countdown.textContent = 'x';
    vi.advanceTimersByTime(3000);
    expect(countdown.textContent).toBe('x');
    expect(playing(videos)).toEqual([videos[0]]);
    // back in view it plays again, from the watcher's report alone
    w.videos().onBatch([seen(videos[0]!, 0.9)]);
    expect(videos[0]!.play).toHaveBeenCalledTimes(2);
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

  it.each<[string, { like_count?: number; dislike_count?: number; isLikedByUser?: 1 }, ReactionAnswer, Record<string, unknown>]>([
    [
      'a like that replaces a dislike',
      { like_count: 2, dislike_count: 5 },
      { like_count: 3, dislike_count: 4, is_repeated_action: false },
      { like_count: 3, dislike_count: 4, isLikedByUser: 1 },
    ],
    [
      'a repeated like',
      { like_count: 3, dislike_count: 4, isLikedByUser: 1 },
      { like_count: 2, dislike_count: 4, is_repeated_action: true },
      { like_count: 2, dislike_count: 4 },
    ],
    [
      'a like on an item others disliked',
      {},
      { like_count: 1, dislike_count: 7, is_repeated_action: false },
      { like_count: 1, dislike_count: 7, isLikedByUser: 1 },
    ],
  ])('copies both counts of the answer to %s', async (_, before, answer, after) => {
    const { ctrl } = setup([1], { handleReaction: vi.fn(() => Promise.resolve(answer)) });
    const entry = { id: 1, ...before };
    await ctrl.likeNews(entry);
    expect(entry).toEqual({ id: 1, ...after });
  });

  it('a failed like leaves the entry unchanged and asks to check the connection', async () => {
    const { ctrl, deps } = setup([1], { handleReaction: vi.fn(() => Promise.reject(new Error('offline'))) });
    const entry = { id: 1, like_count: 3, isLikedByUser: 1 as const };
    await ctrl.likeNews(entry);
    expect(entry).toEqual({ id: 1, like_count: 3, isLikedByUser: 1 });
    expect(deps.checkYourInternet).toHaveBeenCalledOnce();
    expect(ctrl.state.likeIsInProgress).toBe(false);
  });

  it.each([
    ['a guest', false, undefined, 0],
    ['a user whose session the server no longer knows (401)', true, new ApiError('unauthorised', 401), 1],
  ])('%s is asked to sign in, not told to check the connection', async (_, signedIn, failure, sent) => {
    const handleReaction = vi.fn(() => Promise.reject(failure));
    const { ctrl, deps } = setup([1], { handleReaction }, signedIn);
    const entry = { id: 1, like_count: 3 };
    await ctrl.likeNews(entry);
    expect(handleReaction).toHaveBeenCalledTimes(sent);
    expect(deps.askToSignIn).toHaveBeenCalledOnce();
    expect(deps.checkYourInternet).not.toHaveBeenCalled();
    expect([entry, ctrl.state.likeIsInProgress]).toEqual([{ id: 1, like_count: 3 }, false]);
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
