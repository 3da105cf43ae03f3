import { reactive } from 'vue';
import type { Rec } from '../../../runtime/reply';
import { isSet, optionsOf } from '../fields';
import type { OwnedTimers } from '../live/timers';
import { clockText, seekTarget } from './player-time';

/** What a player needs of its media element (an HTMLAudioElement on the page). */
export interface AudioLike {
  currentTime: number;
  readonly duration: number;
  volume: number;
  paused: boolean;
  play(): Promise<void> | void;
  pause(): void;
  removeAttribute(name: string): void;
  load(): void;
  replaceChildren?(): void;
}

/** A tap on the seek area: where it landed and the area's box. */
export interface SeekTap {
  clientX: number;
  currentTarget: { getBoundingClientRect(): { left: number; width: number } } | null;
}

/** One player's look, addressed by its block key. */
export interface PlayerView {
  playing: boolean;
  muted: boolean;
  /** The volume slider, 0–100. */
  slider: number;
  /** Seek bar fill, percent of the bar. */
  progress: number;
  /** Hover fill of the seek area, pixels. */
  hover: number;
  tooltip: string;
  elapsed: string;
  length: string;
}

const AUTOPLAY_MS = 1000;
const UPDATE_MS = 1000;
/** How long the seek tooltip and the hover fill show after a tap on the seek area. */
export const SEEK_MARK_MS = 1500;

const freshView = (): PlayerView => ({ playing: false, muted: false, slider: 50, progress: 0, hover: 0, tooltip: '', elapsed: '۰۰:۰۰', length: '--:--' });

/** The audio blocks of one page: each player by block key, several able to play at once. */
export class AudioPlayers {
  readonly views: Record<string, PlayerView> = reactive({});
  private readonly media = new Map<string, AudioLike>();
  private readonly updaters = new Map<string, ReturnType<typeof setInterval>>();
  /** Per player, the latest seek: only its own timer takes the tooltip away. */
  private readonly seeks = new Map<string, number>();

  constructor(private readonly timers: OwnedTimers) {}

  view(key: string): PlayerView {
    if (!this.views[key]) this.views[key] = freshView();
    // read back through the reactive record: the object assigned is not the one the page tracks
    return this.views[key];
  }

  /** The page hands over the block's media element once it is drawn. */
  attach(key: string, audio: AudioLike | null): void {
    if (!audio) return;
    this.media.set(key, audio);
    audio.volume = this.view(key).muted ? 0 : this.view(key).slider / 100;
  }

  checkSettings(block: Rec, key: string): void {
    this.view(key);
    if (isSet(optionsOf(block).autoPlay)) this.timers.later(() => this.playPauseAudio(block, key), AUTOPLAY_MS);
  }

  playPauseAudio(block: Rec, key: string): void {
    const v = this.view(key);
    const audio = this.media.get(key);
    v.playing = !v.playing;
    this.timers.stop(this.updaters.get(key));
    this.updaters.delete(key);
    if (v.playing) {
      // a refused start (no gesture yet, a file that cannot load) leaves the player silent
      void Promise.resolve(audio?.play()).catch(() => undefined);
      const id = this.timers.every(() => this.updatTime(block, key), UPDATE_MS);
      if (id !== undefined) this.updaters.set(key, id);
    } else {
      audio?.pause();
    }
  }

  muteVolume(key: string): void {
    const v = this.view(key);
    v.muted = !v.muted;
    const audio = this.media.get(key);
    if (audio) audio.volume = v.muted ? 0 : v.slider / 100;
  }

  changeVolume(key: string, value?: number): void {
    const v = this.view(key);
    if (value !== undefined && Number.isFinite(value)) v.slider = Math.min(100, Math.max(0, value));
    v.muted = v.slider === 0;
    const audio = this.media.get(key);
    if (audio) audio.volume = v.slider / 100;
  }

  changeMusicTime(event: SeekTap, key: string): void {
    const v = this.view(key);
    const box = event.currentTarget?.getBoundingClientRect();
    const audio = this.media.get(key);
    if (!box) return;
    const duration = audio ? audio.duration : NaN;
    const { x, target } = seekTarget(event.clientX, box.left, box.width, duration);
    v.hover = x;
    this.clearSeekMarkLater(key);
    if (target < 0) return;
    if (!Number.isFinite(duration) || Number.isNaN(target)) {
      v.tooltip = '--:--';
      return;
    }
    v.tooltip = clockText(target);
    audio!.currentTime = target;
    v.progress = box.width > 0 ? Math.min(100, (x / box.width) * 100) : 0;
  }

  /** A tap leaves no mark behind: the tooltip and the hover fill go a moment after the latest seek. */
  private clearSeekMarkLater(key: string): void {
    const seek = (this.seeks.get(key) ?? 0) + 1;
    this.seeks.set(key, seek);
    this.timers.later(() => {
      if (this.seeks.get(key) !== seek) return;
      const v = this.view(key);
      v.tooltip = '';
      v.hover = 0;
    }, SEEK_MARK_MS);
  }

  /** Elapsed time, length and seek bar from the audio's position. */
  updatTime(_block: Rec, key: string): void {
    const v = this.view(key);
    const audio = this.media.get(key);
    if (!audio) return;
    v.elapsed = clockText(audio.currentTime);
    v.length = clockText(audio.duration);
    v.progress = Number.isFinite(audio.duration) && audio.duration > 0 ? Math.min(100, (audio.currentTime / audio.duration) * 100) : 0;
  }

  /** Every player paused and shown stopped; positions stay, nothing restarts by itself. */
  stopAll(): void {
    for (const [key, id] of this.updaters) {
      this.timers.stop(id);
      this.updaters.delete(key);
    }
    for (const audio of this.media.values()) audio.pause();
    for (const v of Object.values(this.views)) v.playing = false;
  }

  /** Stops every player and lets go of its media. */
  destroy(): void {
    this.stopAll();
    for (const audio of this.media.values()) {
      audio.removeAttribute('src');
      // its <source> children would load the track again
      audio.replaceChildren?.();
      audio.load();
    }
    this.media.clear();
  }
}
