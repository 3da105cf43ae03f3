import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, ref } from 'vue';
import { lang } from '../../../runtime/lang';
import { createTestRuntime } from '../../../runtime/testing';
import { installRuntime } from '../../../runtime/vue';
import VtlPdfDocument from './VtlPdfDocument.vue';

/** A pdf.js stand-in: documents of 600 × 800 point pages, each render held until `finish`. */
const pdf = vi.hoisted(() => {
  const state = {
    fail: false,
    tasks: [] as Array<{ url: string; destroy: ReturnType<typeof vi.fn> }>,
    renders: [] as Array<{ page: number; scale: number; cancel: ReturnType<typeof vi.fn>; finish: () => void }>,
  };
  const page = (number: number) => ({
    getViewport: ({ scale }: { scale: number }) => ({ width: 600 * scale, height: 800 * scale, scale }),
    render: ({ viewport }: { viewport: { scale: number } }) => {
      let finish!: () => void;
      const promise = new Promise<void>((resolve) => (finish = resolve));
      const r = { page: number, scale: viewport.scale, cancel: vi.fn(), finish };
      state.renders.push(r);
      return { promise, cancel: r.cancel };
    },
  });
  const pdfjs = {
    getDocument: ({ url }: { url: string }) => {
      const task = { url, destroy: vi.fn(async () => undefined) };
      state.tasks.push(task);
      const promise = state.fail ? Promise.reject(new Error('bad document')) : Promise.resolve({ numPages: 3, getPage: async (n: number) => page(n) });
      return { ...task, promise };
    },
  };
  return { state, pdfjs };
});

vi.mock('./pdf-loader', () => ({ loadPdfJs: async () => pdf.pdfjs }));

/** IntersectionObserver is the screen's to call: a test says which page came into view. */
class FakeObserver implements IntersectionObserver {
  static all: FakeObserver[] = [];
  readonly root = null;
  readonly rootMargin = '0px';
  readonly thresholds = [0];
  watched = new Set<Element>();
  disconnected = false;
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  disconnect() {
    this.disconnected = true;
    this.watched.clear();
  }
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
  show(page: number) {
    const target = [...this.watched].find((el) => (el as HTMLElement).dataset.page === String(page))!;
    const box = target.getBoundingClientRect();
    const entry: IntersectionObserverEntry = {
      isIntersecting: true,
      target,
      intersectionRatio: 1,
      boundingClientRect: box,
      intersectionRect: box,
      rootBounds: null,
      time: 0,
    };
    this.callback([entry], this);
  }
}

function mountDocument(initial = '/doc.pdf') {
  const t = createTestRuntime();
  const src = ref(initial);
  const onLoad = vi.fn();
  const host = document.createElement('div');
  document.body.append(host);
  const app = createApp({ render: () => h(VtlPdfDocument, { src: src.value, onLoad }) });
  installRuntime(app, t.rt);
  app.mount(host);
  return { app, host, src, onLoad };
}

const settle = async () => {
  for (let i = 0; i < 10; i++) await nextTick();
};

beforeEach(() => {
  pdf.state.fail = false;
  pdf.state.tasks.length = 0;
  pdf.state.renders.length = 0;
  FakeObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  vi.stubGlobal('devicePixelRatio', 2);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({} as CanvasRenderingContext2D);
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('the PDF document component', () => {
  it('shows its loading state, then draws each page only when it comes into view, fitted to the width at the screen density', async () => {
    const { host, onLoad, app } = mountDocument();
    expect(host.textContent).toContain(lang('exam-builder.pdf_loading'));
    await settle();
    expect(host.querySelectorAll('.vtl-pdf-page')).toHaveLength(3);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(pdf.state.renders).toEqual([]);

    const observer = FakeObserver.all[0];
    observer.show(2);
    observer.show(2);
    await settle();
    const fit = window.innerWidth / 600;
    expect(pdf.state.renders.map((r) => [r.page, r.scale])).toEqual([[2, fit * 2]]);
    const canvas = host.querySelector<HTMLCanvasElement>('[data-page="2"] canvas')!;
    expect([canvas.width, canvas.height]).toEqual([Math.floor(600 * fit * 2), Math.floor(800 * fit * 2)]);
    app.unmount();
  });

  it('on unmount cancels drawing, stops watching the pages and destroys the document', async () => {
    const { app } = mountDocument();
    await settle();
    FakeObserver.all[0].show(1);
    await settle();
    app.unmount();
    expect(FakeObserver.all[0].disconnected).toBe(true);
    expect(pdf.state.renders[0].cancel).toHaveBeenCalled();
    expect(pdf.state.tasks[0].destroy).toHaveBeenCalled();
  });

  it('a document that fails shows the failure in Persian and opens again on retry', async () => {
    pdf.state.fail = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { host, onLoad, app } = mountDocument();
    await settle();
    expect(warn).toHaveBeenCalledWith('PDF document failed:', 'bad document');
    expect(host.querySelector('.vtl-pdf-failed')?.textContent).toContain(lang('exam-builder.pdf_failed'));
    expect(onLoad).not.toHaveBeenCalled();
    pdf.state.fail = false;
    host.querySelector<HTMLElement>('.vtl-pdf-retry')!.click();
    await settle();
    expect(host.querySelectorAll('.vtl-pdf-page')).toHaveLength(3);
    expect(onLoad).toHaveBeenCalledTimes(1);
    app.unmount();
  });

  it('a new address drops the old document before it opens the new one', async () => {
    const { src, app } = mountDocument('/a.pdf');
    await settle();
    src.value = '/b.pdf';
    await settle();
    expect(pdf.state.tasks.map((t) => [t.url, t.destroy.mock.calls.length])).toEqual([
      ['/a.pdf', 1],
      ['/b.pdf', 0],
    ]);
    app.unmount();
  });
});
