import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestRuntime, type TestRuntime } from '../../runtime/testing';
import { ContentCtrl } from './content-ctrl';

const PATH = '/api/v1/widget/route/content/getContent/c%3D/2024512';
const html = `<p>متن</p><img src="/m/a.svg">
<div class="hv-gallery"><img src="/m/g1.svg"><video src="/m/clip.webm" poster="/m/p.svg"></video><img src="https://cdn.test/g2.svg"></div>`;

let t: TestRuntime;
let opened: unknown[][];
beforeEach(() => {
  t = createTestRuntime();
  opened = [];
  t.rt.imageViewer = { ...t.rt.imageViewer, openImageViewerModal: (...args: unknown[]) => void opened.push(args) };
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

async function loaded(payload: unknown = { title: 'درباره', image: '/m/c.svg', content: html }) {
  t.http.on('GET', PATH, { body: { success: true, payload } });
  const ctrl = new ContentCtrl(t.rt, 'c%3D', 2024512);
  await ctrl.load();
  const box = document.createElement('div');
  box.innerHTML = ctrl.state.html;
  return { ctrl, box };
}

const tap = (el: Element) => ({ target: el, preventDefault: vi.fn() }) as unknown as Event;

describe('ContentCtrl', () => {
  it('loads the text with loadable media addresses', async () => {
    const { ctrl, box } = await loaded();
    expect(ctrl.state.image).toBe('http://server.test/m/c.svg');
    expect([...box.querySelectorAll('img, video')].map((e) => e.getAttribute('src'))).toEqual([
      'http://server.test/m/a.svg',
      'http://server.test/m/g1.svg',
      'http://server.test/m/clip.webm',
      'https://cdn.test/g2.svg',
    ]);
    expect(box.querySelector('video')!.getAttribute('poster')).toBe('http://server.test/m/p.svg');
  });

  it.each([
    ['a picture alone', 'img', [['http://server.test/m/a.svg']]],
    ['the gallery video', 'video', [['http://server.test/m/clip.webm', expect.any(Array), 1]]],
    ['a paragraph', 'p', []],
  ])('a tap on %s opens %j', async (_name, selector, expected) => {
    const { ctrl, box } = await loaded();
    ctrl.openMedia(tap(box.querySelector(selector)!));
    expect(opened).toEqual(expected);
  });

  it('hands the viewer the whole gallery in order', async () => {
    const { ctrl, box } = await loaded();
    ctrl.openMedia(tap(box.querySelectorAll('.hv-gallery img')[1]));
    const [, gallery, index] = opened[0] as [string, Array<{ url: string; type: string }>, number];
    expect(gallery.map((g) => g.type)).toEqual(['image', 'video', 'image']);
    expect(index).toBe(2);
  });

  it.each([
    ['offline', false, undefined, 'isOffline'],
    ['a failure', true, new Error('down'), 'failed'],
    ['a reply without payload', true, { body: { success: true } }, 'failed'],
  ])('%s shows its state, no content', async (_name, online, reply, flag) => {
    t.network.online = online;
    if (reply) t.http.on('GET', PATH, reply as never);
    const ctrl = new ContentCtrl(t.rt, 'c%3D', 2024512);
    await ctrl.load();
    expect((ctrl.state as Record<string, unknown>)[flag]).toBe(true);
    expect(ctrl.state.loaded).toBe(false);
    expect(ctrl.state.loading).toBe(false);
  });

  it('a page without a picture has no image', async () => {
    const { ctrl } = await loaded({ title: 'x', image: '', content: '<p>x</p>' });
    expect(ctrl.state.image).toBe('');
    ctrl.openImage();
    expect(opened).toEqual([]);
  });
});
