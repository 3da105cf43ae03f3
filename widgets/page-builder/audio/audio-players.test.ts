import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OwnedTimers } from '../live/timers';
import { AudioPlayers, SEEK_MARK_MS, type AudioLike } from './audio-players';

class FakeAudio implements AudioLike {
  currentTime = 0;
  duration = NaN;
  volume = 1;
  paused = true;
  src = 'track.ogg';
  play = vi.fn(() => {
    this.paused = false;
    return Promise.resolve();
  });
  pause = vi.fn(() => void (this.paused = true));
  removeAttribute = vi.fn(() => void (this.src = ''));
  load = vi.fn();
}

const tap = (clientX: number, left = 100, width = 200) => ({ clientX, currentTarget: { getBoundingClientRect: () => ({ left, width }) } });

let timers: OwnedTimers;
let players: AudioPlayers;
const block = { row_type: 'audio-item', audio: 'a.ogg', options: {} };

function player(key: string, duration = NaN): FakeAudio {
  const a = new FakeAudio();
  a.duration = duration;
  players.attach(key, a);
  return a;
}

beforeEach(() => {
  vi.useFakeTimers();
  timers = new OwnedTimers();
  players = new AudioPlayers(timers);
});
afterEach(() => vi.useRealTimers());

describe('AudioPlayers', () => {
  it('play, pause and play again continues from the paused position with one updater', () => {
    const a = player('k', 120);
    players.playPauseAudio(block, 'k');
    a.currentTime = 30;
    players.playPauseAudio(block, 'k');
    expect(a.pause).toHaveBeenCalledOnce();
    players.playPauseAudio(block, 'k');
    expect(a.currentTime).toBe(30);
    expect(players.view('k').playing).toBe(true);
    expect(vi.getTimerCount()).toBe(1);
    a.currentTime = 61;
    vi.advanceTimersByTime(1000);
    expect(players.view('k')).toMatchObject({ elapsed: '۰۱:۰۱', length: '۰۲:۰۰' });
    expect(players.view('k').progress).toBeCloseTo(50.83, 1);
  });

  it('plays two players at once', () => {
    const a = player('one');
    const b = player('two');
    players.playPauseAudio(block, 'one');
    players.playPauseAudio(block, 'two');
    expect([a.paused, b.paused]).toEqual([false, false]);
    expect(vi.getTimerCount()).toBe(2);
  });

  it.each([
    ['slider to 0 mutes', [['volume', 0]], 0, true],
    [
      'slider up again unmutes at the new value',
      [
        ['volume', 0],
        ['volume', 70],
      ],
      0.7,
      false,
    ],
    ['unmuting with the slider at 30', [['volume', 30], ['mute'], ['mute']], 0.3, false],
    ['mute', [['mute']], 0, true],
  ] as const)('%s', (_, steps, volume, muted) => {
    const a = player('k');
    for (const [what, value] of steps as ReadonlyArray<readonly [string, number?]>) {
      if (what === 'mute') players.muteVolume('k');
      else players.changeVolume('k', value);
    }
    expect(a.volume).toBeCloseTo(volume);
    expect(players.view('k').muted).toBe(muted);
  });

  it.each([
    [100, 0, '۰۰:۰۰', 0],
    [200, 90, '۰۱:۳۰', 50],
    [300, 180, '۰۳:۰۰', 100],
  ])('a tap at %d jumps to %d s', (x, target, tooltip, progress) => {
    const a = player('k', 180);
    players.changeMusicTime(tap(x), 'k');
    expect(a.currentTime).toBe(target);
    expect(players.view('k')).toMatchObject({ tooltip, progress, hover: x - 100 });
  });

  it('changes nothing before the length is known, or left of the bar', () => {
    const a = player('k');
    a.currentTime = 5;
    players.changeMusicTime(tap(200), 'k');
    expect(a.currentTime).toBe(5);
    expect(players.view('k').tooltip).toBe('--:--');
    a.duration = 100;
    players.changeMusicTime(tap(50), 'k');
    expect(a.currentTime).toBe(5);
    expect(players.view('k').hover).toBe(-50);
  });

  it('takes the tooltip and the hover fill away a moment after the latest tap, not after an earlier one', () => {
    const a = player('k', 180);
    players.changeMusicTime(tap(200), 'k');
    vi.advanceTimersByTime(SEEK_MARK_MS - 500);
    players.changeMusicTime(tap(250), 'k');
    vi.advanceTimersByTime(500);
    expect(players.view('k')).toMatchObject({ tooltip: '۰۲:۱۵', hover: 150 });
    vi.advanceTimersByTime(SEEK_MARK_MS - 500);
    expect(players.view('k')).toMatchObject({ tooltip: '', hover: 0, progress: 75 });
    expect(a.currentTime).toBe(135);
  });

  it('stopping all pauses every player, leaves positions, and restarts none', () => {
    const a = player('one', 60);
    const b = player('two', 60);
    players.playPauseAudio(block, 'one');
    players.playPauseAudio(block, 'two');
    a.currentTime = 12;
    players.stopAll();
    expect([a.paused, b.paused, players.view('one').playing, players.view('two').playing]).toEqual([true, true, false, false]);
    expect(vi.getTimerCount()).toBe(0);
    expect(a.currentTime).toBe(12);
  });

  it('starts by itself a second after drawing when "autoPlay" is set', () => {
    const a = player('k');
    players.checkSettings({ options: { autoPlay: 'null' } }, 'k');
    players.checkSettings({ options: { autoPlay: true } }, 'k');
    vi.advanceTimersByTime(999);
    expect(a.play).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(a.play).toHaveBeenCalledOnce();
  });

  it('lets go of its media when destroyed', () => {
    const a = player('k');
    players.playPauseAudio(block, 'k');
    players.destroy();
    timers.destroy();
    expect(a.paused).toBe(true);
    expect(a.src).toBe('');
    expect(a.load).toHaveBeenCalled();
  });
});
