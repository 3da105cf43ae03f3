import type { MusicCategory } from '@contract/replies/music';
import type { Db } from '../../db/database';
import type { Tune } from './synth';

/** A track as it is kept: what the list shows and what its sound and sleeve are made from. */
export interface StoredTrack {
  id: number;
  category_id: number;
  title: string;
  artist: string;
  tune: Tune;
  colors: [string, string];
}

interface TrackRow {
  id: number;
  category_id: number;
  title: string;
  artist: string;
  seconds: number;
  root: number;
  tempo: number;
  pattern: string;
  colors: string;
}

const toTrack = (row: TrackRow): StoredTrack => ({
  id: row.id,
  category_id: row.category_id,
  title: row.title,
  artist: row.artist,
  tune: { seconds: row.seconds, root: row.root, tempo: row.tempo, pattern: row.pattern.split(',').map(Number) },
  colors: row.colors.split(',') as [string, string],
});

const COLUMNS = 'id, category_id, title, artist, seconds, root, tempo, pattern, colors';

/** The playlist: its categories and tracks. */
export class MusicRepository {
  constructor(private readonly db: Db) {}

  categories(): MusicCategory[] {
    return this.db.prepare('SELECT id, title FROM music_categories ORDER BY sort, id').all() as MusicCategory[];
  }

  /** The tracks in playlist order, of one category when given. */
  tracks(categoryId?: number): StoredTrack[] {
    const rows =
      categoryId === undefined
        ? this.db.prepare(`SELECT ${COLUMNS} FROM music_tracks ORDER BY sort, id`).all()
        : this.db.prepare(`SELECT ${COLUMNS} FROM music_tracks WHERE category_id = ? ORDER BY sort, id`).all(categoryId);
    return (rows as TrackRow[]).map(toTrack);
  }

  track(id: number): StoredTrack | undefined {
    const row = this.db.prepare(`SELECT ${COLUMNS} FROM music_tracks WHERE id = ?`).get(id) as TrackRow | undefined;
    return row && toTrack(row);
  }

  // the seed's writes: each keeps what is there

  addCategory(id: number, title: string, sort: number): void {
    this.db.prepare('INSERT OR IGNORE INTO music_categories (id, title, sort) VALUES (?, ?, ?)').run(id, title, sort);
  }

  addTrack(track: StoredTrack, sort: number): void {
    const { tune } = track;
    this.db
      .prepare(`INSERT OR IGNORE INTO music_tracks (${COLUMNS}, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(track.id, track.category_id, track.title, track.artist, tune.seconds, tune.root, tune.tempo, tune.pattern.join(','), track.colors.join(','), sort);
  }
}
