/*
 * Checks which errors `HvPage` takes over and which it lets through. `mountPage` draws a child
 * inside the page: `Content` throws while rendering, `Button` only when clicked. What the page
 * does not stop reaches the app's error handler and is collected in `uncaught`, so an empty list
 * means the page kept the failure to itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, ref } from 'vue';
import { lang } from '../lang';
import { createTestRuntime } from '../testing';
import { installRuntime } from '../vue';
import HvPage from './HvPage.vue';

// a screen's content that throws while drawing as long as `broken` holds
const broken = ref(true);
const Content = defineComponent({
  setup: () => () => {
    // Thrown in the render function, not in setup, and read from a ref, so a later draw can
    // succeed once `broken` is false.
    if (broken.value) throw new Error('data.items is undefined');
    return h('p', { class: 'content' }, 'drawn');
  },
});
const Button = defineComponent({
  setup: () => () =>
    h('button', {
      class: 'act',
      onClick: () => {
        throw new Error('the action failed');
      },
    }),
});

function mountPage(props: Record<string, unknown> = {}, child = Content) {
  const t = createTestRuntime();
  const uncaught: unknown[] = [];
  const el = document.createElement('div');
  document.body.append(el);
  const app = createApp({ render: () => h(HvPage, { title: 'صفحه', pageClass: 'demo-page', ...props }, () => h(child)) });
  // Vue hands an error here only if no component above the failing one stopped it.
  app.config.errorHandler = (err) => void uncaught.push(err);
  installRuntime(app, t.rt);
  app.mount(el);
  return { el, app, uncaught };
}

let logged: { mock: { calls: unknown[][] } };
beforeEach(() => {
  // The ref is shared by the whole module and the first test leaves it false, so it is set again
  // before each test.
  broken.value = true;
  logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('HvPage', () => {
  it('shows the error state with a retry in place of content that throws while drawing, and logs it once', async () => {
    const { el, app, uncaught } = mountPage();
    await nextTick();
    expect(el.querySelector('.hv-error-state')!.textContent).toContain(lang('global.page_bad_markup'));
    expect(el.querySelector('.content')).toBeNull();
    expect(uncaught).toEqual([]);
    // The spy catches everything written to `console.error`, so the page's own entry is picked out
    // by its first argument; exactly one may exist, carrying the page class and the message text.
    expect(logged.mock.calls.filter((c) => c[0] === 'Screen failed to draw:')).toEqual([['Screen failed to draw:', 'demo-page', 'data.items is undefined']]);

    // Must change before the retry, or the content would throw again and the error state would
    // return.
    broken.value = false;
    (el.querySelector('.hv-retry') as HTMLElement).click();
    await nextTick();
    expect(el.querySelector('.hv-error-state')).toBeNull();
    expect(el.querySelector('.content')!.textContent).toBe('drawn');
    app.unmount();
  });

  it('hands the failure to a screen with an error state of its own, and shows none itself', async () => {
    const failed = vi.fn();
    // With a listener for `drawError` the page reports the failure and leaves the display to its
    // parent, yet still keeps it from the app's handler.
    const { el, app, uncaught } = mountPage({ onDrawError: failed });
    await nextTick();
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ message: 'data.items is undefined' }));
    expect(el.querySelector('.hv-error-state')).toBeNull();
    expect(uncaught).toEqual([]);
    app.unmount();
  });

  it('leaves an error of a user action to the app: the screen stays as it is', async () => {
    const { el, app, uncaught } = mountPage({}, Button);
    await nextTick();
    (el.querySelector('.act') as HTMLElement).click();
    await nextTick();
    expect(el.querySelector('.act')).not.toBeNull();
    expect(el.querySelector('.hv-error-state')).toBeNull();
    // Exactly one entry: the click's error passed through the page to the app.
    expect(uncaught).toEqual([expect.objectContaining({ message: 'the action failed' })]);
    app.unmount();
  });
});
