import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MusicTrack } from '@contract/replies/music';
import { createTestRuntime } from '../../runtime/testing';
import { KEPT_KEY } from './kept-tracks';
import { KeptMusicCtrl, MusicCtrl } from './music-ctrl';
import type { PlayerAudio } from './player';

/** A media element that plays when told and reports where it is. */
class FakeAudio implements PlayerAudio {
  src = '';
  currentTime = 0;
  duration = NaN;
  plays = 0;
  pauses = 0;
  refuse = false;
  play() {
    this.plays++;
    return this.refuse ? Promise.reject(new Error('cannot load')) : Promise.resolve();
  }
  pause() {
    this.pauses++;
  }
  load() {}
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
}

const SL = 'MUSIC%3D%3D';
const TRACKS_PATH = '/api/v1/widget/get/music/getTracks';
const track = (id: number, over: Partial<MusicTrack> = {}): MusicTrack => ({
  id,
  title: `آهنگ ${id}`,
  artist: 'گروه',
  category_id: 1,
  duration: 8,
  audio: `/api/v1/widget/route/music/audio/${SL}/${id}`,
  cover: `/api/v1/widget/route/music/cover/${SL}/${id}`,
  ...over,
});

function setup(tracks: MusicTrack[] = [track(1), track(2)]) {
  const t = createTestRuntime();
  t.http.on('GET', TRACKS_PATH, { body: { success: true, payload: { categories: [{ id: 1, title: 'صبح' }], tracks } } });
  for (const tr of tracks) {
    t.http.on('GET', tr.audio, { blob: new Blob([`sound ${tr.id}`], { type: 'audio/wav' }) });
    t.http.on('GET', tr.cover, { blob: new Blob([`cover ${tr.id}`], { type: 'image/png' }) });
  }
  const audio = new FakeAudio();
  const ctrl = new MusicCtrl(t.rt);
  ctrl.attachAudio(audio);
  return { ...t, ctrl, audio };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the playlist player', () => {
  it('plays one track at a time: starting another stops the first and leaves one updater', async () => {
    const { ctrl, audio } = setup();
    await ctrl.init({ sl: SL });
    const [a, b] = ctrl.state.tracks;
    ctrl.play(a!);
    expect(ctrl.player.isPlaying(1)).toBe(true);
    ctrl.play(b!);
    expect(ctrl.player.isPlaying(1)).toBe(false);
    expect(ctrl.player.isPlaying(2)).toBe(true);
    expect(audio.src).toBe(`http://server.test${b!.audio}`);
    expect(audio.pauses).toBe(1);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('the elapsed time follows the element; a second tap pauses and a third goes on from there', async () => {
    const { ctrl, audio } = setup();
    await ctrl.init({ sl: SL });
    ctrl.play(ctrl.state.tracks[0]!);
    audio.currentTime = 3.2;
    audio.duration = 8;
    vi.advanceTimersByTime(300);
    expect(ctrl.player.state.elapsed).toBe(3.2);
    ctrl.play(ctrl.state.tracks[0]!);
    expect(ctrl.player.state.playing).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    ctrl.play(ctrl.state.tracks[0]!);
    expect(audio.currentTime).toBe(3.2);
    expect(audio.plays).toBe(2);
  });

  it.each([
    ['the screen is left', (c: MusicCtrl) => c.leave()],
    ['the app goes to the background', (_c: MusicCtrl, pause: Set<() => void>) => pause.forEach((h) => h())],
  ])('stops when %s, and nothing restarts it', async (_, stop) => {
    const { ctrl, audio, pauseHandlers } = setup();
    await ctrl.init({ sl: SL });
    ctrl.play(ctrl.state.tracks[0]!);
    stop(ctrl, pauseHandlers);
    expect(ctrl.player.state.playing).toBe(false);
    expect(audio.pauses).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(audio.plays).toBe(1);
  });

  it('destroy stops listening to the background and lets go of the file', async () => {
    const { ctrl, audio, pauseHandlers, network } = setup();
    await ctrl.init({ sl: SL });
    ctrl.play(ctrl.state.tracks[0]!);
    ctrl.destroy();
    expect(pauseHandlers.size).toBe(0);
    expect(network.listenerCount).toBe(0);
    expect(audio.src).toBe('');
  });

  it('a track that cannot load shows stopped and tells why', async () => {
    const { ctrl, audio, rt } = setup();
    await ctrl.init({ sl: SL });
    audio.refuse = true;
    ctrl.play(ctrl.state.tracks[0]!);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.player.state.playing).toBe(false);
    expect(rt.toast.state.toasts.map((t) => t.text)).toContain('پخش این آهنگ ممکن نشد.');
  });

  it('a track played to its end starts again from the beginning', async () => {
    const { ctrl, audio } = setup();
    await ctrl.init({ sl: SL });
    ctrl.play(ctrl.state.tracks[0]!);
    audio.currentTime = 8;
    ctrl.player.ended();
    expect(ctrl.player.state).toMatchObject({ playing: false, elapsed: 0 });
    ctrl.play(ctrl.state.tracks[0]!);
    expect(audio.currentTime).toBe(0);
  });
});

describe('the playlist list', () => {
  it('a failed refresh keeps the tracks shown and says why', async () => {
    const { ctrl, http, network } = setup();
    await ctrl.init({ sl: SL });
    http.on('GET', TRACKS_PATH, new Error('no answer'));
    network.online = false;
    await ctrl.load();
    expect(ctrl.state.tracks).toHaveLength(2);
    expect(ctrl.state.failure?.reason).toBe('offline');
  });

  it('loads again by itself when the connection returns after an offline failure', async () => {
    const { ctrl, http, network } = setup();
    network.online = false;
    http.on('GET', TRACKS_PATH, new Error('no answer'));
    await ctrl.init({ sl: SL });
    expect(ctrl.state.tracks).toHaveLength(0);
    http.on('GET', TRACKS_PATH, { body: { success: true, payload: { categories: [], tracks: [track(7)] } } });
    network.goOnline();
    await vi.waitFor(() => expect(ctrl.state.tracks.map((t) => t.id)).toEqual([7]));
    expect(ctrl.state.failure).toBeNull();
  });

  it('a reply without a track list is a failure, not an empty playlist', async () => {
    const { ctrl, http } = setup();
    http.on('GET', TRACKS_PATH, { body: { success: true, payload: { tracks: 'none' } } });
    await ctrl.init({ sl: SL });
    expect(ctrl.state.failure?.reason).toBe('server');
  });

  it('asks for the category of a category page', async () => {
    const { ctrl, http } = setup();
    await ctrl.init({ sl: SL, category: 3 });
    expect(http.calls(TRACKS_PATH)[0]!.url).toContain('category=3');
  });
});

describe('keeping tracks on the device', () => {
  it('keeps the sound and sleeve in files and the record in storage, once', async () => {
    const { ctrl, files, kv, http } = setup();
    await ctrl.init({ sl: SL });
    await Promise.all([ctrl.keep(ctrl.state.tracks[0]!), ctrl.keep(ctrl.state.tracks[0]!)]);
    expect(http.calls(track(1).audio)).toHaveLength(1);
    expect(atob(files.files.get('music/track-1.wav')!)).toBe('sound 1');
    expect(files.files.has('music/cover-1.png')).toBe(true);
    expect(JSON.parse(kv.getItem(KEPT_KEY)!)).toMatchObject([{ id: 1, file: 'music/track-1.wav' }]);
    expect(ctrl.isKept(1)).toBe(true);
  });

  it('a sound that does not arrive keeps nothing and says so', async () => {
    const { ctrl, files, kv, http, rt } = setup();
    await ctrl.init({ sl: SL });
    http.on('GET', track(1).audio, { status: 500, body: { success: false } });
    await ctrl.keep(ctrl.state.tracks[0]!);
    expect(files.files.size).toBe(0);
    expect(kv.getItem(KEPT_KEY)).toBeNull();
    expect(rt.toast.state.toasts.map((t) => t.text)).toContain('ذخیره آهنگ انجام نشد. دوباره تلاش کنید.');
  });

  it('the kept page plays from the file and a removed track is gone from files, storage and the playlist marks', async () => {
    const t = setup();
    await t.ctrl.init({ sl: SL });
    await t.ctrl.keep(t.ctrl.state.tracks[0]!);
    await t.ctrl.keep(t.ctrl.state.tracks[1]!);
    const kept = new KeptMusicCtrl(t.rt);
    const audio = new FakeAudio();
    kept.attachAudio(audio);
    await kept.play(kept.tracks[0]!);
    expect(audio.src).toBe(`data:audio/wav;base64,${btoa('sound 1')}`);
    expect(kept.player.isPlaying(1)).toBe(true);

    await kept.remove(kept.tracks[0]!);
    expect(kept.player.state.current).toBeNull();
    expect(audio.src).toBe('');
    expect(kept.tracks.map((k) => k.id)).toEqual([2]);
    expect([...t.files.files.keys()]).toEqual(['music/track-2.wav', 'music/cover-2.png']);
    expect(JSON.parse(t.kv.getItem(KEPT_KEY)!).map((k: { id: number }) => k.id)).toEqual([2]);
    expect(t.ctrl.isKept(1)).toBe(false);
  });

  it('reads each kept sleeve once, even when the screen is mounted and entered together', async () => {
    const t = setup();
    await t.ctrl.init({ sl: SL });
    await t.ctrl.keep(t.ctrl.state.tracks[0]!);
    await t.ctrl.keep(t.ctrl.state.tracks[1]!);
    const kept = new KeptMusicCtrl(t.rt);
    const read = vi.spyOn(t.rt.files, 'read');
    kept.enter();
    await kept.loadCovers();
    expect(read.mock.calls.map(([path]) => path)).toEqual(['music/cover-1.png', 'music/cover-2.png']);
    expect(Object.keys(kept.state.covers)).toEqual(['1', '2']);
    await kept.loadCovers();
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('a stored list that is not one is read as none kept', () => {
    const t = createTestRuntime({ storage: { [KEPT_KEY]: '{"id":1}' } });
    expect(new KeptMusicCtrl(t.rt).tracks).toEqual([]);
  });
});
