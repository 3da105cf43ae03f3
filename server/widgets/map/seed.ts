import type { MapRepository, Place } from './repository';

export const MAP_KEY = 'map';

const place = (p: Partial<Place> & Pick<Place, 'id' | 'title' | 'latitude' | 'longitude'>): Place => ({
  category_id: null,
  content: '',
  comments_count: null,
  link: '',
  link_title: '',
  geo_link: 1,
  ...p,
});

/** Branches of the business in Tehran; the map widget instance of this app has no categories. */
const PLACES: Place[] = [
  place({
    id: 1,
    title: 'شعبه مرکزی هلوانه',
    content: '<p>خیابان ولیعصر، بالاتر از میدان ونک. <strong>همه روزه</strong> ۸ تا ۲۲</p>',
    latitude: '35.7575',
    longitude: '51.4100',
    comments_count: 12,
    link: '#/nav/page-builder502',
    link_title: 'فروشگاه',
  }),
  place({ id: 2, title: 'شعبه تجریش', content: '<p>میدان تجریش، بازارچه</p>', latitude: '35.8045', longitude: '51.4337', comments_count: 3 }),
  place({
    id: 3,
    title: 'انبار و ارسال',
    content: '<p>جاده مخصوص کرج، کیلومتر ۱۰</p>',
    latitude: '35.6850',
    longitude: '51.2780',
    geo_link: 0,
    link: 'https://halvane.example/shipping',
    link_title: 'ارسال',
  }),
  place({ id: 4, title: 'شعبه نارمک', content: '<p>میدان هفت حوض</p>', latitude: '35.7350', longitude: '51.5050' }),
];

export function seedMap(repo: MapRepository, sl = MAP_KEY): void {
  for (const p of PLACES) repo.addPlace(sl, p);
}
