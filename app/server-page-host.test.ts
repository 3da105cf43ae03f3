import { describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, reactive } from 'vue';
import { createTestRuntime } from '../runtime/testing';
import { installRuntime } from '../runtime/vue';
import { ControllerRegistry } from './controller-registry';
import { compiledTemplateCount, compileServerTemplate, ServerPageError } from './server-page';
import { ServerPageHost } from './server-page-host';

const PATH = '/api/v1/widget/route/shop/getCartView/T%3D%3D/1';

class CartCtrl {
  readonly state = reactive({ items: [] as Array<{ title: string; price: number }>, note: '' });
  readonly calls: unknown[] = [];
  destroyed = false;
  init(data: { items: Array<{ title: string; price: number }> }) {
    this.calls.push(data);
    this.state.items = data.items;
  }
  add(title: string) {
    this.state.items.push({ title, price: 1000 });
  }
  destroy() {
    this.destroyed = true;
  }
}

const page = (body: string, attrs = 'title="سبد" controller="cartCtrl" entry="init"', data = '{"items":[{"title":"شیر","price":25000}]}') =>
  `<hv-page ${attrs}>${body}</hv-page>\n<script type="application/json" id="hv-page-data">${data}</script>`;

const LIST = `<ul><li v-for="i in items" :key="i.title" class="row">{{ i.title }} {{ toman(i.price) }}</li></ul><button class="add" @click="add('نان')">+</button>`;

function setup(reply: Parameters<ReturnType<typeof createTestRuntime>['http']['on']>[2], online = true) {
  const t = createTestRuntime({ online });
  t.http.on('GET', PATH, reply);
  const registry = new ControllerRegistry();
  const made: CartCtrl[] = [];
  registry.register('cartCtrl', async () => () => {
    const c = new CartCtrl();
    made.push(c);
    return c;
  });
  const host = new ServerPageHost(t.rt, registry, PATH);
  return { ...t, host, made };
}

async function mount(t: ReturnType<typeof setup>) {
  const el = document.createElement('div');
  const { render, scope } = t.host.state;
  const app = createApp(defineComponent({ render: () => h(defineComponent({ setup: () => scope!, render: render! })) }));
  installRuntime(app, t.rt);
  app.mount(el);
  await nextTick();
  return el;
}

describe('server page host', () => {
  it('compiles the markup, binds it to its controller and runs the entry operation with the data block', async () => {
    const t = setup({ text: page(LIST), contentType: 'text/html' });
    await t.host.enter(true);
    expect(t.host.state.status).toBe('ready');
    expect(t.host.state.title).toBe('سبد');
    expect(t.made[0].calls).toEqual([{ items: [{ title: 'شیر', price: 25000 }] }]);
    const el = await mount(t);
    expect(el.querySelector('.row')!.textContent).toBe('شیر ۲۵٬۰۰۰ تومان');
    (el.querySelector('.add') as HTMLButtonElement).click();
    await nextTick();
    expect(el.querySelectorAll('.row')).toHaveLength(2);
  });

  it('compiles each distinct markup once', async () => {
    const markup = page('<p class="once">{{ data.items.length }}</p>');
    const a = setup({ text: markup });
    await a.host.load();
    const count = compiledTemplateCount();
    const b = setup({ text: markup });
    await b.host.load();
    expect(compiledTemplateCount()).toBe(count);
    expect(b.host.state.status).toBe('ready');
  });

  it('shows the no-connection notice once per entry when offline and still requests the page', async () => {
    const t = setup({ text: page(LIST) }, false);
    await t.host.enter(true);
    await t.host.enter(true);
    const warnings = t.rt.toast.state.toasts.filter((x) => x.kind === 'warning');
    expect(warnings).toHaveLength(1); // the same notice stays one toast on screen
    expect(t.http.calls(PATH)).toHaveLength(2);
    const spy = vi.spyOn(t.rt, 'checkYourInternet');
    await t.host.enter(true);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('the online search route makes no check', async () => {
    const t = setup({ text: page(LIST) }, false);
    const spy = vi.spyOn(t.rt, 'checkYourInternet');
    await t.host.enter(false);
    expect(spy).not.toHaveBeenCalled();
    expect(t.http.calls(PATH)).toHaveLength(1);
  });

  it.each([
    ['a network failure', new Error('offline')],
    ['a reply that is not markup', { text: '{"success":true}', contentType: 'application/json' }],
    ['an empty 500 reply', { status: 500, text: '' }],
    ['markup that does not compile', { text: page('<div v-if="">{{ a +</div>') }],
    ['an unknown controller', { text: page('<p>x</p>', 'title="x" controller="nobodyCtrl"') }],
    ['an entry the controller lacks', { text: page('<p>x</p>', 'title="x" controller="cartCtrl" entry="missing"') }],
    ['a data block that is not an object', { text: page('<p>x</p>', 'title="x"', '[1,2]') }],
  ])('%s ends in the error state with a Persian text, never a blank screen', async (_, reply) => {
    const t = setup(reply as never);
    await t.host.load();
    expect(t.host.state.status).toBe('error');
    expect(t.host.state.errorText).toMatch(/[\u0600-\u06FF]/);
    expect(t.host.state.render).toBeNull();
  });

  it('shows a page the server marks 404 when it is a page (the Persian not-found page)', async () => {
    const t = setup({ status: 404, text: page('<p>پیدا نشد</p>', 'title="پیدا نشد"') });
    await t.host.load();
    expect(t.host.state.status).toBe('ready');
  });

  it('refuses markup that came from another origin', async () => {
    const t = setup({ text: page(LIST) });
    const send = t.http.send.bind(t.http);
    t.http.send = async (req) => ({ ...(await send(req)), url: 'http://evil.test/page' });
    await t.host.load();
    expect(t.host.state.status).toBe('error');
    expect(t.made).toHaveLength(0);
  });

  it('retry recovers after a failure, and leaving destroys the controller', async () => {
    let fail = true;
    const t = setup(() => (fail ? new Error('down') : { text: page(LIST) }));
    await t.host.load();
    expect(t.host.state.status).toBe('error');
    fail = false;
    await t.host.load();
    expect(t.host.state.status).toBe('ready');
    t.host.destroy();
    expect(t.made[0].destroyed).toBe(true);
  });

  it('a page that throws while drawing ends in the error state, its controller stopped; retry loads it anew', async () => {
    const t = setup({ text: page('<p>{{ data.missing.length }}</p>') });
    await t.host.load();
    expect(t.host.state.status).toBe('ready');
    t.host.drawFailed();
    expect(t.host.state.status).toBe('error');
    expect(t.host.state.errorText).toBe(t.rt.lang('global.page_bad_markup'));
    expect(t.host.state.render).toBeNull();
    expect(t.made[0].destroyed).toBe(true);
    await t.host.load();
    expect(t.host.state.status).toBe('ready');
    expect(t.http.calls(PATH)).toHaveLength(2);
  });

  it('shows user text from the data block as typed, never as template code', async () => {
    const t = setup({ text: page('<p class="t">{{ data.title }}</p>', 'title="x"', '{"title":"{{ 7*7 }} \\u003cscript>alert(1)\\u003c/script>"}') });
    await t.host.load();
    expect(t.host.state.status).toBe('ready');
    const el = await mount(t);
    expect(el.querySelector('.t')!.textContent).toBe('{{ 7*7 }} <script>alert(1)</script>');
    expect(el.querySelector('script')).toBeNull();
  });
});

describe('server page templates on the runtime-only build of Vue', () => {
  const draw = async (template: string, scope: Record<string, unknown>) => {
    const el = document.createElement('div');
    const app = createApp(defineComponent({ setup: () => scope, render: compileServerTemplate(template) }));
    app.mount(el);
    await nextTick();
    return el;
  };

  it('a name the page does not define reads as nothing, never as the window', async () => {
    const el = await draw('<p class="l">[{{ typeof location }}][{{ typeof fetch }}]</p><p class="n">{{ name }}</p>', { name: 'شیر' });
    expect(el.querySelector('.l')!.textContent).toBe('[undefined][undefined]');
    expect(el.querySelector('.n')!.textContent).toBe('شیر');
  });

  it('draws v-model, events and loops as the full build did', async () => {
    const scope = reactive({ q: 'a', hits: 0, list: [1, 2] });
    const el = await draw('<input v-model="q"><button @click="hits++">{{ hits }}</button><i v-for="n in list" :key="n">{{ n }}</i>', scope);
    const input = el.querySelector('input')!;
    input.value = 'نان';
    input.dispatchEvent(new Event('input'));
    el.querySelector('button')!.click();
    await nextTick();
    expect(scope.q).toBe('نان');
    expect(el.querySelector('button')!.textContent).toBe('1');
    expect(el.querySelectorAll('i')).toHaveLength(2);
  });

  it.each([
    ['an unclosed element', '<div><span></div>'],
    ['an expression that does not parse', '<p>{{ a + }}</p>'],
  ])('%s is refused as bad markup', (_, template) => {
    expect(() => compileServerTemplate(template)).toThrow(ServerPageError);
  });

  it('components with a template string compile once the server page code is in', async () => {
    const el = document.createElement('div');
    createApp(defineComponent({ data: () => ({ n: 2 }), template: '<b>{{ n * 2 }}</b>' })).mount(el);
    await nextTick();
    expect(el.innerHTML).toBe('<b>4</b>');
  });
});

describe('a server page that refreshes, fails and comes back', () => {
  it('keeps the page shown while a refresh is under way, then shows the new one', async () => {
    let items = '[{"title":"شیر","price":25000}]';
    let release: () => void = () => undefined;
    const t = setup(() => new Promise((resolve) => (release = () => resolve({ text: page(LIST, undefined, `{"items":${items}}`) }))));
    const first = t.host.load();
    release();
    await first;
    items = '[{"title":"نان","price":18000}]';
    const refreshing = t.host.refresh();
    await nextTick();
    expect(t.host.state.status).toBe('ready');
    expect(t.made[0].destroyed).toBe(false);
    release();
    await refreshing;
    expect(t.made[0].destroyed).toBe(true);
    expect(t.made[1].state.items).toEqual([{ title: 'نان', price: 18000 }]);
  });

  it('a refresh that fails keeps the page and its controller, and says why', async () => {
    let fail = false;
    const t = setup(() => (fail ? new Error('down') : { text: page(LIST) }));
    await t.host.load();
    fail = true;
    await t.host.refresh();
    expect(t.host.state.status).toBe('ready');
    expect(t.made[0].destroyed).toBe(false);
    expect(t.rt.toast.state.toasts.map((x) => x.text)).toEqual([t.rt.lang('global.check_your_internet_connection')]);
  });

  it.each([
    ['no answer', new Error('down'), 'unreachable'],
    ['a 500 with no page', { status: 500, text: '' }, 'server'],
    ['a 403 with no page', { status: 403, text: '' }, 'refused'],
  ])('%s is the failed state with its reason', async (_name, reply, reason) => {
    const t = setup(reply as never);
    await t.host.load();
    expect(t.host.state.failure).toMatchObject({ reason });
  });

  it('a page that failed for want of a connection loads again when it returns, and no more once left', async () => {
    let fail = true;
    const t = setup(() => (fail ? new Error('down') : { text: page(LIST) }));
    await t.host.load();
    expect(t.host.state.failure?.reason).toBe('unreachable');
    fail = false;
    t.network.goOnline();
    await vi.waitFor(() => expect(t.host.state.status).toBe('ready'));
    t.host.destroy();
    t.network.goOnline();
    expect(t.http.calls(PATH)).toHaveLength(2);
  });

  it('offers its own pull only to a page that has none', async () => {
    const t = setup({ text: page(`<ion-refresher slot="fixed"></ion-refresher>${LIST}`) });
    await t.host.load();
    expect(t.host.state.ownRefresher).toBe(true);
    const plain = setup({ text: page(LIST) });
    await plain.host.load();
    expect(plain.host.state.ownRefresher).toBe(false);
  });
});
