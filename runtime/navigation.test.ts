import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { Navigator } from './navigation';

const Empty = { render: () => null };

function setup() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/nav/:page', name: 'page', component: Empty }, { path: '/nav/w/:id', name: 'nav.w', component: Empty }],
  });
  const nav = new Navigator(router);
  return { router, nav };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('navigator', () => {
  it('walks its history back and has no back at the first screen', async () => {
    const { nav, router } = setup();
    await nav.go('#/nav/a');
    expect(nav.canGoBack).toBe(false);
    await nav.go('#/nav/b');
    await nav.go('#/nav/c');
    expect(nav.state.stack).toEqual(['/nav/a', '/nav/b', '/nav/c']);
    nav.back();
    await settle();
    expect(router.currentRoute.value.fullPath).toBe('/nav/b');
    expect(nav.state.stack).toEqual(['/nav/a', '/nav/b']);
  });

  it('a screen reached with goToStateWithDisableBack is a history root', async () => {
    const { nav } = setup();
    await nav.go('#/nav/a');
    await nav.go('#/nav/b');
    await nav.goToStateWithDisableBack('nav.w', { id: '7' });
    expect(nav.state.stack).toEqual(['/nav/w/7']);
    expect(nav.canGoBack).toBe(false);
  });

  it('writes escaped values into a state\'s path unchanged', async () => {
    const { nav, router } = setup();
    await nav.changeState('nav.w', { id: 'T%3D%3D' });
    expect(router.currentRoute.value.path).toBe('/nav/w/T%3D%3D');
    expect(() => nav.pathFor('nav.w')).toThrow(/needs id/);
  });

  it('a guard refuses changes of screen until removed', async () => {
    const { nav, router } = setup();
    await nav.go('#/nav/a');
    const remove = nav.addGuard(() => false);
    await nav.go('#/nav/b');
    expect(router.currentRoute.value.fullPath).toBe('/nav/a');
    remove();
    await nav.go('#/nav/b');
    expect(router.currentRoute.value.fullPath).toBe('/nav/b');
  });
});
