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

/** The bakery-cafe's branches in Tehran; the map widget instance of this app has no categories. */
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
  place({
    id: 2,
    title: 'شعبه تجریش',
    content: '<p>میدان تجریش، کنار بازارچه. تنور سنگک و کافه‌ی حیاط‌دار، ۷ تا ۲۳</p>',
    latitude: '35.8045',
    longitude: '51.4337',
    comments_count: 3,
    link: '#/nav/page-builder286',
    link_title: 'رزرو میز',
  }),
  place({
    id: 3,
    title: 'آشپزخانه مرکزی و پذیرایی',
    content: '<p>جاده مخصوص کرج، کیلومتر ۱۰. پخت سفارش‌های مجالس؛ بازدید با هماهنگی</p>',
    latitude: '35.6850',
    longitude: '51.2780',
    geo_link: 0,
    link: '#/nav/page-builder104',
    link_title: 'پذیرایی مجالس',
  }),
  place({ id: 4, title: 'شعبه نارمک', content: '<p>میدان هفت حوض. نان بربری و شیرینی‌های خانگی، ۶ تا ۲۱</p>', latitude: '35.7350', longitude: '51.5050' }),
];

export function seedMap(repo: MapRepository, sl = MAP_KEY): void {
  for (const p of PLACES) repo.addPlace(sl, p);
}
