import { describe, expect, it } from 'vitest';
import { browserKeyValue, memoryKeyValue, StorageService, type KeyValuePort } from './storage';
import { readUser, UserStore } from './user';

describe('storage service', () => {
  it('saves JSON, reads it back or the default, and appends with addnew', () => {
    const kv = memoryKeyValue({ broken: '{not json', scalar: '"x"' });
    const s = new StorageService(kv);
    s.save({ a: 1 }, 'k');
    expect(s.all('k', null)).toEqual({ a: 1 });
    expect(s.all('missing', [])).toEqual([]);
    expect(s.all('broken', 'fallback')).toBe('fallback');
    s.addnew('T-1', 'form2014074');
    s.addnew('T-2', 'form2014074');
    expect(kv.getItem('form2014074')).toBe('["T-1","T-2"]');
    s.addnew('T-3', 'scalar');
    expect(s.all('scalar', null)).toEqual(['T-3']);
  });
});

describe('removing by prefix', () => {
  it.each<[string, () => KeyValuePort]>([
    ['memory', () => memoryKeyValue()],
    ['browser', () => (window.localStorage.clear(), browserKeyValue(window.localStorage))],
  ])('removes every key with the prefix and nothing else (%s port)', (_name, make) => {
    const kv = make();
    for (const k of ['formDraft1', 'formDraft22', 'form1', 'user', 'xformDraft3']) kv.setItem(k, '1');
    new StorageService(kv).removeStartingWith('formDraft');
    expect(kv.keys!().sort()).toEqual(['form1', 'user', 'xformDraft3']);
  });
});

describe('user record', () => {
  it.each([
    ['{oops', null],
    ['[1]', null],
    ['"text"', null],
    ['{"isLogin":true,"token":"t","role_id":2}', { isLogin: true, token: 't', role_id: 2 }],
  ])('a stored %s reads as %j', (raw, expected) => {
    expect(readUser(memoryKeyValue({ user: raw }))).toEqual(expected);
  });

  it('is mirrored app-wide and written or removed together with storage', () => {
    const kv = memoryKeyValue();
    const store = new UserStore(kv);
    expect(store.isLogin).toBe(false);
    store.set({ isLogin: true, token: 't', role_id: 1 });
    expect(JSON.parse(kv.getItem('user')!)).toMatchObject({ isLogin: true });
    expect(store.token).toBe('t');
    store.clear();
    expect(kv.getItem('user')).toBeNull();
    expect(store.user).toBeNull();
  });
});
