/*
 * Checks the username's normal form and the problems reported for a registration. The second table
 * starts from one valid set of values and overrides a few fields per row, so each expected record
 * shows exactly what that change causes. Rows on either side of a limit, such as 60 and 61
 * letters, fix where it lies.
 */
import { describe, expect, it } from 'vitest';
import { normaliseUsername, registrationProblems, type RegistrationValues } from './registration';

describe('normaliseUsername', () => {
  // Digits keep their low four bits: "۹" is U+06F9, and 0xF9 & 0xF is 9. Letters of other scripts
  // stay as they are.
  it.each([
    [' User ', 'user'],
    ['MARYAM.A', 'maryam.a'],
    ['۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['٠١٢', '012'],
    ['سارا', 'سارا'],
    // a precomposed and a combining "é" are one name
    ['Rene\u0301', 'ren\u00e9'],
  ])('%j is %j', (raw, normal) => {
    expect(normaliseUsername(raw)).toBe(normal);
  });
});

describe('registrationProblems', () => {
  const good: RegistrationValues = { name: 'مریم', username: 'maryam', password: '12345678', confirm: '12345678' };

  // Rows with a bad password repeat it in `confirm`; otherwise a mismatch would be reported as
  // well.
  it.each<[string, Partial<RegistrationValues>, ReturnType<typeof registrationProblems>]>([
    ['nothing wrong', {}, {}],
    ['a Persian username with Persian digits', { username: 'مریم_۱۳۷۰' }, {}],
    ['an address as username', { username: 'maryam@example.ir' }, {}],
    ['a name of spaces', { name: '   ' }, { name: 'empty' }],
    ['a name of 60 letters', { name: 'ن'.repeat(60) }, {}],
    ['a name of 61 letters', { name: 'ن'.repeat(61) }, { name: 'too_long' }],
    ['a name with a line break', { name: 'مریم\nاحمدی' }, { name: 'bad_characters' }],
    ['a username of two letters after trimming', { username: '  ab ' }, { username: 'too_short' }],
    ['a username of 40 letters', { username: 'a'.repeat(40) }, {}],
    ['a username of 41 letters', { username: 'a'.repeat(41) }, { username: 'too_long' }],
    ['a username with a space inside', { username: 'ma ryam' }, { username: 'bad_characters' }],
    ['a username with a tag', { username: '<b>' }, { username: 'bad_characters' }],
    ['a password of 7', { password: '1234567', confirm: '1234567' }, { password: 'too_short' }],
    ['a password of 201', { password: 'p'.repeat(201), confirm: 'p'.repeat(201) }, { password: 'too_long' }],
    ['a confirmation that differs', { confirm: '12345679' }, { confirm: 'mismatch' }],
    ['no confirmation typed', { confirm: '' }, { confirm: 'empty' }],
    ['no confirmation at all (the server)', { confirm: undefined }, {}],
    ['everything empty', { name: '', username: '', password: '', confirm: '' }, { name: 'empty', username: 'empty', password: 'empty', confirm: 'empty' }],
  ])('%s', (_name, over, problems) => {
    // An explicit `confirm: undefined` in a row overwrites the valid one when spread, which is how
    // the server's case is made. `toEqual` compares the whole record, so an unexpected extra
    // problem fails the row.
    expect(registrationProblems({ ...good, ...over })).toEqual(problems);
  });
});
