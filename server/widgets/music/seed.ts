import type { MusicRepository, StoredTrack } from './repository';

const CATEGORIES: Array<[id: number, title: string]> = [
  [1, 'صبح آرام'],
  [2, 'عصرانه'],
  [3, 'موسیقی کافه'],
];

// short tunes: enough to hear in the demo, small enough to keep on a phone; the third
// category is the one the home page's music block shows
const TRACKS: StoredTrack[] = [
  {
    id: 601,
    category_id: 1,
    title: 'طلوع در کوچه‌باغ',
    artist: 'ارکستر کوچک هلوانه',
    tune: { seconds: 8, root: 62, tempo: 96, pattern: [0, 2, 4, 5, 4, 2, 1, -1] },
    colors: ['#f6c177', '#c4677a'],
  },
  {
    id: 602,
    category_id: 1,
    title: 'بوی نان تازه',
    artist: 'گروه آوای البرز',
    tune: { seconds: 7, root: 60, tempo: 108, pattern: [4, 3, 2, 0, 2, 3, 4, -1] },
    colors: ['#e9d8a6', '#94a06b'],
  },
  {
    id: 603,
    category_id: 2,
    title: 'چای عصرانه',
    artist: 'سه‌تار و دف',
    tune: { seconds: 9, root: 57, tempo: 84, pattern: [0, 1, 2, 4, 2, 1, 0, -1, 2, 3, 4, -1] },
    colors: ['#b5838d', '#6d4c5b'],
  },
  {
    id: 604,
    category_id: 2,
    title: 'نسیم بهاری',
    artist: 'پیانوی تنها',
    tune: { seconds: 8, root: 64, tempo: 90, pattern: [5, 4, 2, 4, 3, 1, 0, -1] },
    colors: ['#9bb1c8', '#3d5a80'],
  },
  {
    id: 605,
    category_id: 3,
    title: 'صبح نان و چای',
    artist: 'گروه هلوانه',
    tune: { seconds: 7, root: 59, tempo: 120, pattern: [0, 2, 0, 4, 3, 2, 1, 2] },
    colors: ['#ffd6a5', '#e07a5f'],
  },
  {
    id: 606,
    category_id: 3,
    title: 'عصر کافه',
    artist: 'سه‌تار و تنبک',
    tune: { seconds: 8, root: 55, tempo: 100, pattern: [0, 4, 5, 4, 2, -1, 1, 0] },
    colors: ['#a7c4a0', '#2f5d50'],
  },
  {
    id: 607,
    category_id: 3,
    title: 'باران پشت پنجره',
    artist: 'پیانو، آرام',
    tune: { seconds: 9, root: 65, tempo: 80, pattern: [4, 2, 1, 0, 1, 2, -1, 0] },
    colors: ['#cdb4db', '#5a4e7c'],
  },
];

/** The cafe's playlist in three moods. */
export function seedMusic(music: MusicRepository): void {
  CATEGORIES.forEach(([id, title], i) => music.addCategory(id, title, i));
  TRACKS.forEach((t, i) => music.addTrack(t, i));
}
