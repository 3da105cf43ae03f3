import { describe, expect, it } from 'vitest';
import { adLines, adPage, adsRequestPath } from './ads';

const prop = (over: Record<string, unknown>) => ({ label: 'قیمت', value: '', type: 'text', is_visible: true, extra: {}, ...over });

describe('adsRequestPath', () => {
  it('sends the token as held, the filter as compact JSON in order, skip 0 and the limit', () => {
    const path = adsRequestPath({ ad_sl: 'ab%3D%3D', tags: [9], categories: [1, 2], locations: [], limit: 5 });
    expect(path).toBe(
      '/api/v1/widget/get/ads-builder/getAds?sl=ab%3D%3D&filters=%7B%22category_ids%22%3A%5B1%2C2%5D%2C%22location_ids%22%3A%5B%5D%2C%22tag_ids%22%3A%5B9%5D%7D&skip=0&limit=5',
    );
    expect(decodeURIComponent(new URL(path, 'http://x').searchParams.get('filters')!)).toBe('{"category_ids":[1,2],"location_ids":[],"tag_ids":[9]}');
  });

  it('opens an ad on its own page', () => {
    expect(adPage('ab%3D%3D', 17)).toBe('#/nav/widget/ads-builder/getAdView/ab%3D%3D/17');
  });
});

describe('adLines', () => {
  it.each([
    [
      'a price grouped in Persian digits with its unit',
      [prop({ type: 'price', value: '1250000', extra: { unit_label: 'تومان' } })],
      [{ label: 'قیمت', value: '۱٬۲۵۰٬۰۰۰ تومان' }],
    ],
    [
      'a negotiable price without a value',
      [prop({ type: 'price', value: '', extra: { is_price_negotiable: true, unit_label: 'تومان' } })],
      [{ label: 'قیمت', value: 'توافقی' }],
    ],
    [
      'a negotiable price with a value shows the value',
      [prop({ type: 'price', value: 900, extra: { is_price_negotiable: true, unit_label: 'تومان' } })],
      [{ label: 'قیمت', value: '۹۰۰ تومان' }],
    ],
    ['another property in Persian digits', [prop({ label: 'متراژ', value: '120', extra: { unit_label: 'متر' } })], [{ label: 'متراژ', value: '۱۲۰ متر' }]],
    [
      'only exactly visible ones',
      [prop({ is_visible: 1 }), prop({ is_visible: 'true' }), prop({ label: 'سال', value: '1398' })],
      [{ label: 'سال', value: '۱۳۹۸' }],
    ],
    [
      'three taken first, then filtered',
      [prop({ is_visible: false }), prop({ is_visible: false }), prop({ is_visible: false }), prop({ label: 'چهارم', value: '4' })],
      [],
    ],
    ['odd entries skipped', ['x', null, prop({ label: 'رنگ', value: 'سفید' })], [{ label: 'رنگ', value: 'سفید' }]],
  ])('%s', (_, extra, lines) => {
    expect(adLines({ extra }, 'توافقی')).toEqual(lines);
  });

  it('shows nothing for an ad without properties', () => {
    expect(adLines({ title: 'x' }, 'توافقی')).toEqual([]);
    expect(adLines(null, 'توافقی')).toEqual([]);
  });
});
