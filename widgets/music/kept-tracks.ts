import { reactive } from 'vue';
import type { MusicTrack } from '@contract/replies/music';
import { blobToBase64 } from '../../runtime/files';
import { perRuntime } from '../../runtime/per-runtime';
import { isRecord } from '../../runtime/reply';
import type { Runtime } from '../../runtime/runtime';

/** A track kept on the device: its record here, its sound (and sleeve) in the app's data directory. */
export interface KeptTrack {
  id: number;
  title: string;
  artist: string;
  duration: number;
  file: string;
  coverFile: string | null;
  keptAt: number;
}

export const KEPT_KEY = 'music.keptTracks';
const DIR = 'music';

const isKept = (v: unknown): v is KeptTrack =>
  isRecord(v) && typeof v.id === 'number' && typeof v.title === 'string' && typeof v.file === 'string' && typeof v.duration === 'number';

/**
 * The tracks kept for listening without a connection, shared by every music screen of the app:
 * the playlist marks what is kept, the kept page lists, plays and removes them.
 */
export class KeptTracks {
  readonly state: { tracks: KeptTrack[]; saving: number[] } = reactive({ tracks: [], saving: [] });

  constructor(private readonly rt: Runtime) {
    const stored = rt.storage.all<unknown>(KEPT_KEY, []);
    this.state.tracks = Array.isArray(stored) ? stored.filter(isKept) : [];
  }

  has(id: number): boolean {
    return this.state.tracks.some((t) => t.id === id);
  }

  isSaving(id: number): boolean {
    return this.state.saving.includes(id);
  }

  /** Fetches the track's file and keeps it; rejects, keeping nothing, when the file or the room for it is missing. */
  async keep(track: MusicTrack): Promise<KeptTrack> {
    const known = this.state.tracks.find((t) => t.id === track.id);
    if (known) return known;
    if (this.isSaving(track.id)) throw new Error('already saving');
    this.state.saving.push(track.id);
    const file = `${DIR}/track-${track.id}.wav`;
    try {
      const sound = await blobToBase64(await this.rt.http.blob(track.audio, { noLoading: true }));
      await this.rt.files.mkdir(DIR);
      await this.rt.files.write(file, sound);
      const coverFile = track.cover ? await this.keepCover(track) : null;
      const kept: KeptTrack = { id: track.id, title: track.title, artist: track.artist, duration: track.duration, file, coverFile, keptAt: Date.now() };
      const tracks = [...this.state.tracks, kept];
      if (!this.rt.storage.save(tracks, KEPT_KEY)) {
        await this.forget(kept);
        throw new StorageFullError();
      }
      this.state.tracks = tracks;
      return kept;
    } finally {
      this.state.saving = this.state.saving.filter((id) => id !== track.id);
    }
  }

  /** Takes the track off the device: its record and its files. */
  async remove(id: number): Promise<void> {
    const kept = this.state.tracks.find((t) => t.id === id);
    if (!kept) return;
    const tracks = this.state.tracks.filter((t) => t.id !== id);
    this.rt.storage.save(tracks, KEPT_KEY);
    this.state.tracks = tracks;
    await this.forget(kept);
  }

  /** The kept sound as an address the media element plays without a connection. */
  async soundOf(kept: KeptTrack): Promise<string> {
    return `data:audio/wav;base64,${await this.rt.files.read(kept.file)}`;
  }

  async coverOf(kept: KeptTrack): Promise<string | undefined> {
    if (!kept.coverFile) return undefined;
    try {
      return `data:image/png;base64,${await this.rt.files.read(kept.coverFile)}`;
    } catch {
      return undefined;
    }
  }

  // a sleeve that does not arrive leaves the track kept without one
  private async keepCover(track: MusicTrack): Promise<string | null> {
    const coverFile = `${DIR}/cover-${track.id}.png`;
    try {
      await this.rt.files.write(coverFile, await blobToBase64(await this.rt.http.blob(track.cover, { noLoading: true })));
      return coverFile;
    } catch {
      return null;
    }
  }

  private async forget(kept: KeptTrack): Promise<void> {
    for (const file of [kept.file, kept.coverFile]) {
      // a file already gone is what was wanted
      if (file && (await this.rt.files.exists(file))) await this.rt.files.remove(file).catch((err) => console.warn('Removing a kept track failed:', err));
    }
  }
}

export class StorageFullError extends Error {
  constructor() {
    super('storage full');
    this.name = 'StorageFullError';
  }
}

export const keptTracks = perRuntime((rt: Runtime) => new KeptTracks(rt));
