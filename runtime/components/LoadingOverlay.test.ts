import { describe, expect, it } from 'vitest';
import { createApp, nextTick } from 'vue';
import { lang } from '../lang';
import { createTestRuntime } from '../testing';
import { installRuntime } from '../vue';
import LoadingOverlay from './LoadingOverlay.vue';

function mountOverlay() {
  const t = createTestRuntime();
  const el = document.createElement('div');
  document.body.append(el);
  const app = createApp(LoadingOverlay);
  installRuntime(app, t.rt);
  app.mount(el);
  return { rt: t.rt, el, unmount: () => app.unmount() };
}

describe('the loading overlay', () => {
  it('is a progress bar with a name: the loading word, or what is being done', async () => {
    const { rt, el, unmount } = mountOverlay();
    const end = rt.loading.begin();
    await nextTick();
    const bar = el.querySelector('[role="progressbar"]');
    expect(bar?.getAttribute('aria-label')).toBe(lang('global.loading'));
    end();
    rt.loading.begin('در حال ارسال فرم');
    await nextTick();
    expect(el.querySelector('[role="progressbar"]')?.getAttribute('aria-label')).toBe('در حال ارسال فرم');
    unmount();
  });
});
