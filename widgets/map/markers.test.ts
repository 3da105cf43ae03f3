import { describe, expect, it } from 'vitest';
import { readCoordinate } from './items';
import { buildMarkerMessage, directionsAddress, prepareMarkers, sliderOptions } from './markers';

const ctx = { sl: 'abc%3D', favorites: false };
const item = (extra: Record<string, unknown> = {}) => ({ id: 7, title: 'شعبه', latitude: '35.7', longitude: '51.4', rawcontent: 'متن', ...extra });

describe('prepareMarkers', () => {
  it.each([
    ['decimal texts', { latitude: '35.7', longitude: '51.4' }, { lat: 35.7, lng: 51.4 }],
    ['numbers', { latitude: 35.7, longitude: 51.4 }, { lat: 35.7, lng: 51.4 }],
    ['the text "0" is a position', { latitude: '0', longitude: '51.4' }, { lat: 0, lng: 51.4 }],
    ['text with trailing words', { latitude: '35.7 N', longitude: '51.4' }, { lat: 35.7, lng: 51.4 }],
    ['the number 0 is none', { latitude: 0, longitude: '51.4' }, undefined],
    ['missing latitude', { latitude: undefined }, undefined],
    ['empty longitude', { longitude: '' }, undefined],
    ['unreadable text', { latitude: 'north' }, undefined],
    ['a record for a position', { longitude: { x: 1 } }, undefined],
  ])('%s', (_, position, expected) => {
    const markers = prepareMarkers([item(position)], ctx);
    if (expected) expect(markers).toMatchObject([expected]);
    else expect(markers).toEqual([]);
  });

  it.each([[undefined], [null], ['items'], [[]], [[null, 3, 'x']]])('no markers from %j', (items) => {
    expect(prepareMarkers(items, ctx)).toEqual([]);
  });

  it('copies an icon from a web address only', () => {
    const [withIcon, scripted] = prepareMarkers(
      [item({ iconUrl: 'https://cdn.test/pin.png', iconSize: [30, 40], iconAnchor: [15, 40], popupAnchor: 'x' }), item({ iconUrl: 'javascript:alert(1)' })],
      ctx,
    );
    expect(withIcon.icon).toEqual({ iconUrl: 'https://cdn.test/pin.png', iconSize: [30, 40], iconAnchor: [15, 40], popupAnchor: undefined });
    expect(scripted.icon).toBeUndefined();
  });
});

describe('buildMarkerMessage', () => {
  const popup = (extra: Record<string, unknown>, favorites = false) => {
    const el = document.createElement('div');
    el.innerHTML = buildMarkerMessage(item(extra), 35.7, 51.4, { ...ctx, favorites });
    return el;
  };

  // the description's sanitising is DOMPurify's, checked in the browser test: happy-dom parses unlike a browser
  it('escapes the title', () => {
    const el = popup({ title: '<img src=x onerror=alert(1)>{{x}}' });
    expect(el.querySelector('h5')!.textContent).toBe('<img src=x onerror=alert(1)>{{x}}');
    expect(el.querySelector('img')).toBeNull();
  });

  it.each([
    ['comment info, bookmarks off: count and bookmark', { comment_info: { commentsCount: 12 } }, false, true, true],
    ['no comment info, bookmarks on: bookmark only', {}, true, false, true],
    ['neither: no bar and no leading break', {}, false, false, false],
  ])('%s', (_, extra, favorites, comments, bar) => {
    const html = buildMarkerMessage(item(extra), 35.7, 51.4, { ...ctx, favorites });
    const el = popup(extra, favorites);
    expect(!!el.querySelector('.map-comments-link')).toBe(comments);
    expect(!!el.querySelector('.vtl-favorite')).toBe(bar);
    expect(html.startsWith(bar ? ' <div class="map-popup-bar">' : ' <h5')).toBe(true);
  });

  it('links the comment count to the comments page', () => {
    const el = popup({ comment_info: { commentsCount: 12 } });
    expect(el.querySelector('.map-comments')!.textContent).toContain('۱۲');
    expect(el.querySelector('.map-comments-link')!.getAttribute('href')).toBe('#/nav/widget/map/getComments/abc%3D/7');
  });

  it.each([
    ['a web link', 'https://halvane.test/x', 'https://halvane.test/x'],
    ['an in-app link', '#/nav/page-builder502', '#/nav/page-builder502'],
    ['a script link', 'javascript:alert(1)', null],
    ['a tel link', 'tel:123', null],
  ])('link button for %s', (_, link, href) => {
    const el = popup({ link, linkTitle: '<i>برو</i>' });
    const button = el.querySelector('a.map-link');
    expect(button?.getAttribute('href') ?? null).toBe(href);
    if (button) expect(button.textContent).toBe('<i>برو</i>');
  });

  it('adds the route button only when geoLink is set', () => {
    expect(popup({ geoLink: 1 }).querySelector('.map-route')).not.toBeNull();
    expect(popup({ geoLink: '0' }).querySelector('.map-route')).not.toBeNull();
    expect(popup({ geoLink: 0 }).querySelector('.map-route')).toBeNull();
    expect(popup({ geoLink: 'null' }).querySelector('.map-popup-links')).toBeNull();
  });
});

describe('directionsAddress and sliderOptions', () => {
  it.each([
    [true, 'geo:35.7,51.4;'],
    [false, 'https://www.google.com/maps/dir/?api=1&destination=35.7,51.4'],
  ])('on a device %s', (isDevice, address) => {
    expect(directionsAddress(35.7, 51.4, isDevice)).toBe(address);
  });

  it.each([
    [{ duration: 5, auto_play: 1 }, 5000],
    [{ duration: 0, auto_play: 1 }, 17000],
    [{ auto_play: 1 }, 17000],
    [{ duration: 5, auto_play: 0 }, 0],
  ])('slider delay of %j', (options, delay) => {
    expect(sliderOptions(options).autoplay.delay).toBe(delay);
  });

  it('reads "0" but not 0 as a coordinate', () => {
    expect([readCoordinate('0'), readCoordinate(0)]).toEqual([0, undefined]);
  });
});
