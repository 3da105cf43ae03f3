/*
 * Runs the row starter with a frame queue the test empties by hand and a journal shared by the
 * rows, so both the moment and the order of scroll box accesses can be checked.
 */
import { describe, expect, it } from 'vitest';
import { rowStarter } from './row-start';

/** A row whose reads and writes of its scroll box are logged in one shared journal. */
function row(name: string, width: number, journal: string[]) {
  const el = document.createElement('div');
  document.body.append(el);
  let left = 0;
  // Own properties shadow the element's inherited ones, so the test sets the width and sees every
  // access.
  Object.defineProperty(el, 'scrollWidth', { get: () => (journal.push(`read ${name}`), width) });
  Object.defineProperty(el, 'scrollLeft', { get: () => left, set: (v: number) => (journal.push(`write ${name}`), (left = v)) });
  return el;
}

describe('rows start at their right-hand end in the next frame', () => {
  it('nothing is measured while the page mounts; in the frame all rows are read, then all written', () => {
    const frames: Array<() => void> = [];
    const start = rowStarter((run) => frames.push(run));
    const journal: string[] = [];
    const a = row('a', 900, journal);
    const b = row('b', 600, journal);
    start(a);
    start(b);
    expect(journal).toEqual([]);
    expect(frames).toHaveLength(1);
    frames.shift()!();
    // Reading every width before the first write matters because a read after a write can force a
    // fresh layout for each row.
    expect(journal).toEqual(['read a', 'read b', 'write a', 'write b']);
    expect([a.scrollLeft, b.scrollLeft]).toEqual([900, 600]);
  });

  it('a row taken out, or gone from the page, before the frame is left alone; the next rows ask a new frame', () => {
    const frames: Array<() => void> = [];
    const start = rowStarter((run) => frames.push(run));
    const journal: string[] = [];
    const gone = row('gone', 500, journal);
    const unmounted = row('unmounted', 500, journal);
    start(gone);
    // Starting a row returns its cancel function, called here at once; the other row stays queued
    // but leaves the document.
    start(unmounted)();
    gone.remove();
    frames.shift()!();
    expect(journal).toEqual([]);
    start(row('next', 300, journal));
    // The first callback was already shifted out, so this one is a new request.
    expect(frames).toHaveLength(1);
    frames.shift()!();
    expect(journal).toEqual(['read next', 'write next']);
  });
});
