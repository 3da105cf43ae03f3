import { reactive } from 'vue';
import type { MusicCategory, MusicTrack } from '@contract/replies/music';
import { loadFailed, type ScreenFailure } from '../../runtime/failure';
import { lang } from '../../runtime/lang';
import { retryOnReconnect } from '../../runtime/reconnect';
import type { Runtime } from '../../runtime/runtime';
import { keptTracks, StorageFullError, type KeptTrack, type KeptTracks } from './kept-tracks';
import { getTracks } from './music-service';
import { MusicPlayer, type PlayerAudio } from './player';

/** What the playing parts of both music screens share: the player, stopped on leave and in the background. */
abstract class PlayingScreen {
  readonly player: MusicPlayer;
  protected readonly kept: KeptTracks;
  private readonly stopListening: () => void;

  constructor(protected readonly rt: Runtime) {
    this.player = new MusicPlayer(() => rt.showError(lang('music.play_failed')));
    this.kept = keptTracks(rt);
    this.stopListening = rt.device.onPause(() => this.player.stop());
  }

  get keptState() {
    return this.kept.state;
  }

  attachAudio(audio: PlayerAudio | null): void {
    this.player.attach(audio);
  }

  leave(): void {
    this.player.stop();
  }

  destroy(): void {
    this.stopListening();
    this.player.release();
  }
}

export interface MusicState {
  sl: string;
  category: number | undefined;
  categories: MusicCategory[];
  tracks: MusicTrack[];
  loading: boolean;
  failure: ScreenFailure | null;
}

/** The playlist screens: the cafe's tracks (all, or one category), each to play or keep on the device. */
export class MusicCtrl extends PlayingScreen {
  readonly state: MusicState = reactive({ sl: '', category: undefined, categories: [], tracks: [], loading: false, failure: null });
  private loads = 0;
  private readonly stopOnline: () => void;

  constructor(rt: Runtime) {
    super(rt);
    this.stopOnline = retryOnReconnect(rt, () => this.state.failure);
  }

  init(params: { sl: string; category?: number }): Promise<void> {
    this.state.sl = params.sl;
    this.state.category = params.category;
    return this.load();
  }

  /** Keeps what is shown until the answer arrives; only the latest load is applied. */
  async load(): Promise<void> {
    const run = ++this.loads;
    this.state.loading = true;
    try {
      const reply = await getTracks(this.rt, this.state.sl, { category: this.state.category });
      if (run !== this.loads) return;
      this.state.categories = reply.categories;
      this.state.tracks = reply.tracks;
      this.state.failure = null;
    } catch (err) {
      if (run !== this.loads) return;
      this.state.failure = loadFailed(this.rt, err, () => this.load());
    } finally {
      if (run === this.loads) this.state.loading = false;
    }
  }

  /** Tracks a server page brought in its data block, in place of a load. */
  show(tracks: MusicTrack[]): void {
    this.state.tracks = tracks;
    this.state.failure = null;
  }

  doRefresh(event?: { target: EventTarget | null }): Promise<void> {
    return this.load().finally(() => (event?.target as { complete?: () => void } | null)?.complete?.());
  }

  /** The tracks under each category that has any, in the categories' order. */
  get groups(): Array<{ category: MusicCategory; tracks: MusicTrack[] }> {
    return this.state.categories
      .map((category) => ({ category, tracks: this.state.tracks.filter((t) => t.category_id === category.id) }))
      .filter((g) => g.tracks.length > 0);
  }

  play(track: MusicTrack): void {
    this.player.toggle({ id: track.id, title: track.title, artist: track.artist, duration: track.duration, src: this.rt.imageUrl(track.audio) });
  }

  isKept(id: number): boolean {
    return this.kept.has(id);
  }

  isSaving(id: number): boolean {
    return this.kept.isSaving(id);
  }

  async keep(track: MusicTrack): Promise<void> {
    if (this.kept.has(track.id) || this.kept.isSaving(track.id)) return;
    try {
      await this.kept.keep(track);
      this.rt.showSuccess(lang('music.kept_done'));
    } catch (err) {
      if (!this.rt.isOnline()) this.rt.checkYourInternet();
      else this.rt.showError(lang(err instanceof StorageFullError ? 'music.keep_full' : 'music.keep_failed'));
    }
  }

  override destroy(): void {
    this.stopOnline();
    super.destroy();
  }
}

/** The kept tracks' screen: what is on the device, played from there, and taken off it. */
export class KeptMusicCtrl extends PlayingScreen {
  readonly state: { covers: Record<number, string> } = reactive({ covers: {} });
  private reading: Promise<void> | undefined;

  get tracks(): KeptTrack[] {
    return this.kept.state.tracks;
  }

  /**
   * Reads the kept sleeves; a screen shown again reads only the ones it lacks. A cached
   * screen's first showing both mounts and enters it, so a read under way is shared.
   */
  loadCovers(): Promise<void> {
    this.reading ??= this.readCovers().finally(() => (this.reading = undefined));
    return this.reading;
  }

  private async readCovers(): Promise<void> {
    for (const t of this.tracks) {
      if (this.state.covers[t.id]) continue;
      const cover = await this.kept.coverOf(t);
      if (cover) this.state.covers[t.id] = cover;
    }
  }

  enter(): void {
    void this.loadCovers();
  }

  async play(track: KeptTrack): Promise<void> {
    if (this.player.state.current?.id === track.id) {
      this.player.toggle({ ...track, src: '' });
      return;
    }
    try {
      const src = await this.kept.soundOf(track);
      this.player.toggle({ id: track.id, title: track.title, artist: track.artist, duration: track.duration, src });
    } catch {
      this.rt.showError(lang('music.play_failed'));
    }
  }

  async remove(track: KeptTrack): Promise<void> {
    if (this.player.state.current?.id === track.id) this.player.release();
    await this.kept.remove(track.id);
    delete this.state.covers[track.id];
    this.rt.showToast(lang('music.removed'));
  }
}
