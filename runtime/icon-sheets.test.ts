/*
 * Tests the two halves of icon sheet loading. The class predicates are compared with the class
 * names in the installed Ionicons and Ionic style sheets, so a package update that adds a clashing
 * name shows up here. The watcher then runs on detached elements with fake sheets that count their
 * loads, and each test changes the DOM, lets the observer deliver, and reads the counts.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { FONT_AWESOME_SELECTOR, IONICONS_SELECTOR, isFontAwesomeClass, isIoniconClass, watchIconSheets, type IconSheet } from './icon-sheets';

/**
 * The path is relative to the working directory, so the tests must be started from the folder that
 * holds `node_modules`.
 */
const read = (path: string) => readFileSync(`node_modules/${path}`, 'utf8');

describe('which classes draw an icon', () => {
  it('every icon of the Ionicons sheet is recognised', () => {
    const icons = [...read('ionicons/css/ionicons.min.css').matchAll(/\.(ion-[a-z0-9-]+):before\{content/g)].map((m) => m[1]);
    // Guards the next check: if the pattern stopped matching the sheet's format, an empty list
    // would pass it unnoticed.
    expect(icons.length).toBeGreaterThan(700);
    expect(icons.filter((c) => !isIoniconClass(c))).toEqual([]);
  });

  it("none of Ionic's own classes (pages, colours, utilities) is taken for an icon", () => {
    const sheets = [
      'core.css',
      'structure.css',
      'padding.css',
      'float-elements.css',
      'text-alignment.css',
      'text-transformation.css',
      'flex-utils.css',
      'display.css',
    ];
    const classes = new Set(sheets.flatMap((f) => [...read(`@ionic/core/css/${f}`).matchAll(/\.(ion-[a-z0-9-]+)/g)].map((m) => m[1])));
    // Added by hand so that they are checked whether or not the sheets above mention them.
    for (const c of ['ion-page', 'ion-page-hidden', 'ion-activatable', 'ion-focusable', 'ion-color-primary', 'ion-delegate-host', 'ion-no-padding'])
      classes.add(c);
    expect([...classes].filter(isIoniconClass)).toEqual([]);
  });

  // A bare prefix is no icon, hence the length checks behind `ion-` and `fa-`. `ion-no-smoking`
  // counts because only `no-padding`, `no-margin` and `no-border` are excluded, and `fab-button`
  // fails because `fab` must match whole.
  it.each([
    ['ion-android-car', true, false],
    ['ion-no-smoking', true, false],
    ['ion', true, false],
    ['ion-', false, false],
    ['fa-solid', false, true],
    ['far', false, true],
    ['fa-triangle-exclamation', false, true],
    ['fab-button', false, false],
    ['fa-', false, false],
    ['icon', false, false],
  ])('%s: Ionicons %s, Font Awesome %s', (c, ionicon, fontAwesome) => {
    expect([isIoniconClass(c), isFontAwesomeClass(c)]).toEqual([ionicon, fontAwesome]);
  });
});

describe('icon sheets load with their first icon', () => {
  function sheets() {
    const loads = { ionicons: 0, fontAwesome: 0 };
    let failNext = false;
    const make = (name: keyof typeof loads, selector: string, draws: (c: string) => boolean): IconSheet => ({
      name,
      selector,
      draws,
      load: vi.fn(async () => {
        // Counted before the possible failure, so a failed attempt is included in the totals.
        loads[name]++;
        if (failNext) {
          failNext = false;
          throw new Error('offline');
        }
      }),
    });
    const list = [make('ionicons', IONICONS_SELECTOR, isIoniconClass), make('fontAwesome', FONT_AWESOME_SELECTOR, isFontAwesomeClass)];
    return { list, loads, failOnce: () => (failNext = true) };
  }
  // Observer callbacks and promise reactions are microtasks, so a zero timer fires after those
  // already queued have run.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const el = (html: string) => {
    const t = document.createElement('template');
    t.innerHTML = html;
    return t.content.firstElementChild!;
  };

  it('an icon drawn later, deep in what is added, loads its sheet once; framework classes load nothing', async () => {
    const root = document.createElement('div');
    const s = sheets();
    const stop = watchIconSheets(root, s.list);
    root.append(el('<div class="ion-page"><ion-content class="ion-padding"></ion-content></div>'));
    await settle();
    expect(s.loads).toEqual({ ionicons: 0, fontAwesome: 0 });
    root.append(el('<section><p><i class="icon ion-android-car"></i></p></section>'));
    // Both icons reach the observer in one batch. The sheet leaves the pending set as soon as its
    // load starts, so the second icon asks for nothing.
    root.append(el('<i class="icon ion-pricetags"></i>'));
    await settle();
    expect(s.loads).toEqual({ ionicons: 1, fontAwesome: 0 });
    stop();
  });

  it('a class set on an element already there counts, as does what was there before watching', async () => {
    const root = el('<div><b class="fas fa-star"></b><span class="x"></span></div>');
    const s = sheets();
    const stop = watchIconSheets(root, s.list);
    // No settling is needed here: the first scan runs inside `watchIconSheets` itself.
    expect(s.loads.fontAwesome).toBe(1);
    // This arrives as an attribute record, for which only the element itself is checked, not its
    // descendants.
    root.querySelector('span')!.className = 'icon ion-close';
    await settle();
    expect(s.loads.ionicons).toBe(1);
    stop();
  });

  it('stops watching once every sheet is in', async () => {
    const root = document.createElement('div');
    const disconnect = vi.fn();
    class Spy extends MutationObserver {
      override disconnect() {
        disconnect();
        super.disconnect();
      }
    }
    watchIconSheets(root, sheets().list, { Observer: Spy });
    // One element starts both loads. The first to finish finds the other still loading and leaves
    // the observer on; the last one disconnects it.
    root.append(el('<i class="ion-close fa-solid fa-house"></i>'));
    await settle();
    await settle();
    expect(disconnect).toHaveBeenCalledOnce();
  });

  it('a sheet that failed to load is asked again when its class next shows', async () => {
    const root = document.createElement('div');
    const s = sheets();
    const onError = vi.fn();
    s.failOnce();
    const stop = watchIconSheets(root, s.list, { onError });
    root.append(el('<i class="ion-close"></i>'));
    await settle();
    expect(onError).toHaveBeenCalledWith(s.list[0], expect.any(Error));
    // The failed sheet went back to pending but isn't retried by itself; it takes another DOM
    // change with one of its classes.
    root.append(el('<i class="ion-checkmark"></i>'));
    await settle();
    // One failed load plus one that succeeded.
    expect(s.loads.ionicons).toBe(2);
    stop();
  });
});
