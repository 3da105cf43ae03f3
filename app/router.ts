/*
 * Turns the state table into vue-router records. Each state becomes a child of the tab page and
 * fills its `mainContent` view with a local page, a page picked by slug, or the server page host,
 * which gets its URL as props. The state itself travels in `meta`, where screens find it again.
 * Page components are lazy imports, loaded when first needed.
 */
import { createRouter, type RouteRecordRaw, type RouterHistory } from 'vue-router';
import { localPage } from './pages';
import { rawParams, rootState, states, type StateDef } from './route-table';

const TabPage = () => import('./TabPage.vue');
const ServerPage = () => import('./ServerPage.vue');
const SlugPage = () => import('./SlugPage.vue');

declare module 'vue-router' {
  interface RouteMeta {
    state?: StateDef;
  }
}

function childRoute(state: StateDef): RouteRecordRaw {
  // The leading slash goes because vue-router takes a child path that starts with "/" as absolute:
  // 'content156' lands under "/nav", '/content156' would not.
  const base = { path: state.url.slice(1), name: state.name, meta: { state } };
  const { source } = state;
  switch (source.kind) {
    case 'local':
      return { ...base, components: { mainContent: localPage(source.page) } };
    case 'localFromParam':
      return { ...base, components: { mainContent: SlugPage } };
    case 'server':
      return {
        ...base,
        components: { mainContent: ServerPage },
        props: {
          mainContent: (route) => {
            const params = rawParams(state, route.path);
            return { path: source.build(params), checkOnline: source.checkOnline, params };
          },
        },
      };
  }
}

/** The route table with the fallback to the landing page, fixed for the run. */
export function buildRoutes(landingSlug: string): RouteRecordRaw[] {
  // The slug must name a route of the table, or the catch-all would redirect to itself.
  const fallback = `/nav/${landingSlug}`;
  return [
    {
      path: rootState.url,
      name: rootState.name,
      component: TabPage,
      children: [{ path: '', redirect: fallback }, ...states.map(childRoute)],
    },
    { path: '/:pathMatch(.*)*', redirect: fallback },
  ];
}

export function createAppRouter(history: RouterHistory, landingSlug: string) {
  return createRouter({ history, routes: buildRoutes(landingSlug) });
}
