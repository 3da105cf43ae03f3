/*
 * Checks the display filters and `imageUrl` through tables of input and expected text. The rows
 * cover both usable values and ones that can't be shown: the filters turn the latter into an empty
 * string, `imageUrl` into the placeholder picture.
 */
import { describe, expect, it } from 'vitest';
import { jalaliDate, persianNumber, toman, trusted, usd } from './filters';
import { imageUrl, placeholderImage } from './media';

describe('display filters', () => {
  it.each([
    [123, '۱۲۳'],
    ['v1.2.0', 'v۱.۲.۰'],
    ['٣٤', '۳۴'],
    [null, ''],
    [undefined, ''],
    [0, '۰'],
  ])('persianNumber(%j) is %j', (input, out) => expect(persianNumber(input)).toBe(out));

  // The separators in `12,500` are stripped before parsing, giving 12500. For `abc` the grouped
  // text is empty, and the unit is left off with it.
  it.each([
    [25000, '۲۵٬۰۰۰ تومان'],
    ['1250000', '۱٬۲۵۰٬۰۰۰ تومان'],
    ['12,500', '۱۲٬۵۰۰ تومان'],
    ['abc', ''],
    [null, ''],
    [Number.NaN, ''],
  ])('toman(%j) is %j', (input, out) => expect(toman(input)).toBe(out));

  it('usd groups the same way with its unit', () => expect(usd(1200)).toBe('۱٬۲۰۰ دلار'));

  it.each([
    ['https://cdn.test/v.mp4', 'https://cdn.test/v.mp4'],
    ['/media/v.mp4', '/media/v.mp4'],
    ['javascript:alert(1)', ''],
    [42, ''],
  ])('trusted(%j) is %j', (input, out) => expect(trusted(input)).toBe(out));

  // URL parsers drop tabs, so the `java\tscript:` row still names a script scheme.
  it.each([
    ['/uploads/a.jpg', 'http://s.test/uploads/a.jpg'],
    ['uploads/a.jpg', 'http://s.test/uploads/a.jpg'],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['', placeholderImage],
    ['null', placeholderImage],
    [undefined, placeholderImage],
    ['javascript:alert(1)', placeholderImage],
    [' java\tscript:alert(1)', placeholderImage],
    ['data:text/html,<script>alert(1)</script>', placeholderImage],
    ['data:image/png;base64,iVBO', 'data:image/png;base64,iVBO'],
  ])('imageUrl(%j)', (input, out) => expect(imageUrl(input, 'http://s.test')).toBe(out));

  it('dates show in the Solar Hijri calendar with Persian digits', () => {
    // Noon UTC is still 20 March in zones from UTC-12 to UTC+11, so the local zone rarely matters.
    expect(jalaliDate('2024-03-20T12:00:00Z')).toBe('۱ فروردین ۱۴۰۳');
    expect(jalaliDate('not a date')).toBe('');
  });
});
