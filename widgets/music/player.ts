import { reactive } from 'vue';

/** What the player needs of its media element (the page's one <audio>). */
export interface PlayerAudio {
  src: string;
  currentTime: number;
  readonly duration: number;
  play(): Promise<void> | void;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
}

/** A track as the player knows it: what the bar shows and where its sound is. */
export interface PlayableTrack {
  id: number;
  title: string;
  artist: string;
  /** Seconds, as the list gave it; the file's own length wins once known. */
  duration: number;
  src: string;
}

export interface PlayerState {
  current: Omit<PlayableTrack, 'src'> | null;
  playing: boolean;
  /** Seconds played. */
  elapsed: number;
  /** Seconds in all. */
  length: number;
}

const TICK_MS = 250;

/**
 * One screen's player: one track at a time, on one media element. Starting another track
 * stops the one playing; leaving the screen or the app going to the background stops it.
 */
export class MusicPlayer {
  readonly state: PlayerState = reactive({ current: null, playing: false, elapsed: 0, length: 0 });
  private audio: PlayerAudio | null = null;
  private ticker: ReturnType<typeof setInterval> | undefined;
  /** Counts starts and stops: a start's late refusal after a pause or another start is no failure. */
  private runs = 0;

  constructor(private readonly onFailure: () => void = () => undefined) {}

  attach(audio: PlayerAudio | null): void {
    this.audio = audio;
  }

  /** The play control of a track: plays it, or pauses and resumes it when it is the current one. */
  toggle(track: PlayableTrack): void {
    if (this.state.current?.id === track.id) {
      if (this.state.playing) this.stop();
      else this.resume();
      return;
    }
    this.stop();
    const { src, ...shown } = track;
    this.state.current = shown;
    this.state.elapsed = 0;
    this.state.length = track.duration;
    if (this.audio) {
      this.audio.src = src;
      this.audio.currentTime = 0;
    }
    this.resume();
  }

  isPlaying(id: number): boolean {
    return this.state.playing && this.state.current?.id === id;
  }

  /** Pauses where it is; the next tap goes on from there. */
  stop(): void {
    this.runs++;
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
    if (this.state.playing) this.audio?.pause();
    this.state.playing = false;
  }

  /** Moves to a fraction (0–1) of the track. */
  seek(fraction: number): void {
    if (!this.audio || !this.state.current || !Number.isFinite(fraction)) return;
    const to = Math.min(1, Math.max(0, fraction)) * this.state.length;
    if (!Number.isFinite(to)) return;
    this.audio.currentTime = to;
    this.state.elapsed = to;
  }

  /** The track played to its end: it shows stopped, ready to start again from the beginning. */
  ended(): void {
    this.stop();
    this.state.elapsed = 0;
    if (this.audio) this.audio.currentTime = 0;
  }

  /** Nothing is current any more, and the element lets go of its file (the screen goes, or the track is removed). */
  release(): void {
    this.stop();
    this.state.current = null;
    this.state.elapsed = 0;
    if (!this.audio) return;
    this.audio.removeAttribute('src');
    this.audio.load();
  }

  private resume(): void {
    const audio = this.audio;
    if (!audio) return;
    const run = ++this.runs;
    this.state.playing = true;
    this.ticker = setInterval(() => this.tick(), TICK_MS);
    let started: Promise<void>;
    try {
      started = Promise.resolve(audio.play());
    } catch (err) {
      started = Promise.reject(err);
    }
    started.catch(() => {
      // a file that cannot load: the player stops and the person is told
      if (run !== this.runs) return;
      this.stop();
      this.onFailure();
    });
  }

  private tick(): void {
    if (!this.audio) return;
    this.state.elapsed = this.audio.currentTime;
    if (Number.isFinite(this.audio.duration) && this.audio.duration > 0) this.state.length = this.audio.duration;
  }
}
