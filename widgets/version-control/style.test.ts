/*
 * Puts the widget's stylesheet into the test document and reads computed styles to check on which
 * platforms marked elements are hidden, and that the test mode class shows them again.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const css = readFileSync(join(__dirname, 'style.css'), 'utf8');

describe('the marker rule', () => {
  // The cases share one document, so a leftover style or body class would change the next result.
  afterEach(() => {
    document.head.innerHTML = '';
    document.body.className = '';
    document.body.innerHTML = '';
  });

  it.each([
    ['platform-browser', 'none'],
    ['platform-win32', 'none'],
    ['platform-browser version-control-test-mode', 'block'],
    ['platform-win32 version-control-test-mode', 'block'],
    ['platform-android', 'block'],
    ['platform-ios', 'block'],
  ])('body "%s": a marked element shows as %s', (classes, display) => {
    const style = document.createElement('style');
    style.textContent = css;
    document.head.appendChild(style);
    document.body.className = classes;
    // The unmarked element is the control: the rule must not hide it.
    document.body.innerHTML = '<div data-widget-version-control>x</div><div class="plain">y</div>';
    const marked = document.querySelector('[data-widget-version-control]')!;
    expect(getComputedStyle(marked).display).toBe(display);
    expect(getComputedStyle(document.querySelector('.plain')!).display).toBe('block');
  });
});
