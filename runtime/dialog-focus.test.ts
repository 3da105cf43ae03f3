import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdDialogFocus } from './dialog-focus';

/** A page with an opener and an open dialog of three controls, one of them disabled. */
function page() {
  document.body.innerHTML = `<button id="opener">open</button>
    <div id="dialog" role="dialog"><button id="close">x</button><button disabled>off</button><a id="link" href="#/x">link</a><input id="field"></div>`;
  const el = (id: string) => document.getElementById(id) as HTMLElement;
  // happy-dom lays nothing out: every control counts as drawn
  for (const c of document.querySelectorAll<HTMLElement>('button, a, input')) c.getClientRects = () => [{}] as unknown as DOMRectList;
  el('opener').focus();
  return el;
}
const tab = (shiftKey = false) => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, cancelable: true }));

afterEach(() => (document.body.innerHTML = ''));

describe('a dialog holding the focus', () => {
  it('takes it, cycles Tab and Shift+Tab over its enabled controls, and gives it back on release', () => {
    const el = page();
    const release = holdDialogFocus(el('dialog'), { initial: el('close'), onEscape: () => undefined });
    expect(document.activeElement).toBe(el('close'));
    const order: string[] = [];
    for (let i = 0; i < 4; i++) {
      tab();
      order.push(document.activeElement!.id);
    }
    expect(order).toEqual(['link', 'field', 'close', 'link']);
    tab(true);
    tab(true);
    expect(document.activeElement).toBe(el('field'));
    release();
    expect(document.activeElement).toBe(el('opener'));
    // released, it no longer moves the focus
    tab();
    expect(document.activeElement).toBe(el('opener'));
  });

  it('asks to close on Escape, and only while held', () => {
    const el = page();
    const onEscape = vi.fn();
    const release = holdDialogFocus(el('dialog'), { onEscape });
    expect(document.activeElement).toBe(el('close'));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(onEscape).toHaveBeenCalledOnce();
    release();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(onEscape).toHaveBeenCalledOnce();
  });
});
