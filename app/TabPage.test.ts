import { afterEach, expect, it } from 'vitest';
import { createApp, defineComponent, h, onMounted } from 'vue';
import { createMemoryHistory, createRouter, RouterView, type RouteRecordRaw } from 'vue-router';
import { createTestRuntime } from '../runtime/testing';
import { installRuntime } from '../runtime/vue';
import type { StateDef } from './route-table';
import TabPage from './TabPage.vue';

afterEach(() => {
  document.body.innerHTML = '';
});

it('a cached screen comes back as it was left, however many other cached screens came between', async () => {
  const builds = new Map<string, number>();
  const Screen = defineComponent({
    props: { name: { type: String, required: true } },
    setup(props) {
      onMounted(() => builds.set(props.name, (builds.get(props.name) ?? 0) + 1));
      return () => h('div', { class: `screen-${props.name}` }, [h('input')]);
    },
  });
  // as many cached screens as the route table has states
  const names = Array.from({ length: 72 }, (_, i) => `page${i}`);
  const children: RouteRecordRaw[] = names.map((name) => {
    const state: StateDef = { name: `nav.${name}`, url: `/${name}`, source: { kind: 'local', page: name }, cache: 'true', secured: 0, pageid: 1 };
    return { path: name, name: state.name, meta: { state }, components: { mainContent: Screen }, props: { mainContent: { name } } };
  });
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/nav', component: TabPage, children }] });
  const app = createApp({ render: () => h(RouterView) });
  app.use(router);
  installRuntime(app, createTestRuntime().rt);
  await router.push('/nav/page0');
  const host = document.createElement('div');
  document.body.append(host);
  app.mount(host);
  const input = () => host.querySelector<HTMLInputElement>('.screen-page0 input')!;
  input().value = 'half filled';

  for (const name of names.slice(1)) await router.push(`/nav/${name}`);
  await router.push('/nav/page0');

  expect(builds.get('page0')).toBe(1);
  expect(input().value).toBe('half filled');
  app.unmount();
});
