import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { Navigator } from './navigation';

const Empty = { render: () => null };

function setup() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/nav/:page', name: 'page', component: Empty },
      { path: '/nav/w/:id', name: 'nav.w', component: Empty },
    ],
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

  it('a move the router cannot measure is a step back when it lands on the screen before', async () => {
    const { nav, router } = setup();
    await nav.go('#/nav/a');
    await nav.go('#/nav/b');
    // what a hash set by hand or the browser's back looks like to the router
    await router.push('/nav/c');
    (nav as unknown as { popDirection: string }).popDirection = 'unknown';
    await router.push('/nav/b');
    expect(nav.state.stack).toEqual(['/nav/a', '/nav/b']);
  });

  it('taps on in-app links go through the router; other links and handled taps do not', async () => {
    const { nav, router } = setup();
    await nav.go('#/nav/a');
    const stop = nav.followLinks(document);
    document.body.innerHTML = '<a id="in" href="#/nav/b">b</a><a id="out" href="https://x.test">x</a><a id="done" href="#/nav/c">c</a>';
    document.getElementById('done')!.addEventListener('click', (e) => e.preventDefault());
    document.getElementById('in')!.click();
    await settle();
    expect(router.currentRoute.value.fullPath).toBe('/nav/b');
    document.getElementById('done')!.click();
    await settle();
    expect(router.currentRoute.value.fullPath).toBe('/nav/b');
    stop();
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

  it("writes escaped values into a state's path unchanged", async () => {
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
