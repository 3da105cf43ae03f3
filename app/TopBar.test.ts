import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick } from 'vue';
import { createTestRuntime } from '../runtime/testing';
import { installRuntime } from '../runtime/vue';
import TopBar from './TopBar.vue';

// the bar's own markup is under test, not Ionic's elements (which happy-dom cannot style)
vi.mock('@ionic/vue', () => {
  const plain = (tag: string) =>
    defineComponent({
      setup:
        (_, { slots }) =>
        () =>
          h(tag, slots.default?.()),
    });
  return { IonHeader: plain('ion-header'), IonToolbar: plain('ion-toolbar'), IonTitle: plain('ion-title') };
});

function mountBar() {
  const t = createTestRuntime();
  const host = document.createElement('div');
  document.body.append(host);
  const app = createApp({ render: () => h(TopBar) });
  installRuntime(app, t.rt);
  app.mount(host);
  const button = (key: string) => host.querySelector<HTMLElement>(`.nav-button-${key}`);
  return { ...t, app, button };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the top-bar buttons', () => {
  it.each([
    ['"0"', '0', false],
    ['0', 0, false],
    ['"null"', 'null', false],
    ['null', null, false],
    ['the empty text', '', false],
    ['false', false, false],
    ['no badge', undefined, false],
    ['a count', 3, true],
    ['a count as text', '12', true],
    ['a word', 'جدید', true],
  ])('a badge of %s shows: %s', async (_case, badge, shows) => {
    const { rt, app, button } = mountBar();
    rt.app.navButtons.orvandaTicket = {
      icon: 'ion-chatbubbles',
      href: '#/nav/orvanda466',
      title: 'تیکت',
      show: true,
      badge: badge as never,
      badgeclass: 'badge-assertive',
    };
    await nextTick();
    const shown = button('orvandaTicket')!.querySelector('.badge');
    expect(shown !== null).toBe(shows);
    if (shows) expect(shown!.textContent).toBe(String(badge));
    app.unmount();
  });

  it("draws the registry's old icon class of the ticket button with the icon font's current one", async () => {
    const { rt, app, button } = mountBar();
    rt.app.navButtons.orvandaTicket = { icon: rt.$widgets.data.orvanda.menu_items.icon, href: '#/nav/orvanda466', title: 'تیکت', show: true };
    await nextTick();
    const icon = button('orvandaTicket')!.querySelector('i')!;
    expect([...icon.classList]).toEqual(expect.arrayContaining(['fa-solid', 'fa-triangle-exclamation']));
    expect(icon.classList.contains('far')).toBe(false);
    app.unmount();
  });
});

describe('the title', () => {
  it.each([
    ['no title yet (a screen still loading)', '', 'هلوانه'],
    ['a title of spaces', '  ', 'هلوانه'],
    ["the builder's Latin app name", 'Halvane', 'هلوانه'],
    ["a screen's own title", 'سبد خرید', 'سبد خرید'],
    ['a title that merely holds the Latin name', 'Halvane مارکت', 'Halvane مارکت'],
  ])('%s shows %j', async (_case, title, shown) => {
    const { rt, app } = mountBar();
    rt.app.title = title;
    await nextTick();
    expect(document.querySelector('.hv-title')!.textContent).toBe(shown);
    app.unmount();
  });
});
