/*
 * Checks that the body's classes follow the runtime's settings and user, and that a broken
 * settings record does no harm. `loadSettings` has to run before `applyBodyClasses`, since the
 * theme is read from the loaded settings.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../runtime/testing';
import { MainCtrl } from './main-ctrl';

describe('start page body and settings', () => {
  it('puts the theme, the font and the user role on the body, and follows changes', () => {
    const t = createTestRuntime({ storage: { app141285setting: '{"theme":"dark-theme"}', user: '{"isLogin":true,"role_id":3}' } });
    const body = document.createElement('body');
    const main = new MainCtrl(t.rt, body);
    main.loadSettings(141285);
    main.applyBodyClasses();
    expect([...body.classList]).toEqual(['dark-theme', 'shabnam', 'user_role_3']);
    t.rt.user.clear();
    main.applyBodyClasses();
    // Clearing the user leaves the settings alone, so the theme stays, and 'user_role_3' is
    // removed because the new list lacks it.
    expect([...body.classList]).toEqual(['dark-theme', 'shabnam', 'user_role_']);
  });

  it('a settings record that is not JSON starts empty, and saveSetting of it stores "{}"', () => {
    const t = createTestRuntime({ storage: { app141285setting: '{broken' } });
    new MainCtrl(t.rt, document.createElement('body')).loadSettings(141285);
    t.rt.saveSetting();
    expect(t.kv.getItem('app141285setting')).toBe('{}');
  });
});
