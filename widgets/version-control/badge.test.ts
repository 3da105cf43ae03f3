import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { createTestRuntime } from '../../runtime/testing';
import { UPDATE_BADGE_CLASS, watchMarkedElements, widgetVersionControl } from './badge';
import { updateState } from './update-state';

const badges = (el: Element) => el.querySelectorAll(`.${UPDATE_BADGE_CLASS}`);

function fixture() {
  const { rt } = createTestRuntime();
  const root = document.createElement('div');
  root.innerHTML = `<a class="tab-item" data-widget-version-control><span class="tab-title">نسخه</span></a><a class="tab-item other">خانه</a>`;
  document.body.appendChild(root);
  const marked = root.querySelector<HTMLElement>('[data-widget-version-control]')!;
  return { rt, root, marked };
}

describe('widgetVersionControl', () => {
  it('adds one "!" badge however often update_available turns true, and a tap removes it', () => {
    const { rt, marked } = fixture();
    widgetVersionControl(marked, rt);
    expect(badges(marked)).toHaveLength(0);
    updateState(rt).update_available = true;
    updateState(rt).update_available = false;
    updateState(rt).update_available = true;
    expect(badges(marked)).toHaveLength(1);
    expect(badges(marked)[0].textContent).toBe('!');
    expect(badges(marked)[0].classList.contains('badge-assertive')).toBe(true);
    marked.click();
    expect(badges(marked)).toHaveLength(0);
    marked.click();
    expect(marked.querySelector('.tab-title')).not.toBeNull();
  });

  it('an element marked after the update was reported gets its badge at once', () => {
    const { rt, marked } = fixture();
    updateState(rt).update_available = true;
    widgetVersionControl(marked, rt);
    expect(badges(marked)).toHaveLength(1);
  });

  it('stops following the flag once removed', () => {
    const { rt, marked } = fixture();
    widgetVersionControl(marked, rt)();
    updateState(rt).update_available = true;
    expect(badges(marked)).toHaveLength(0);
  });
});

describe('watchMarkedElements', () => {
  it('gives marked elements, present and added later, their badge and leaves others alone', async () => {
    const { rt, root, marked } = fixture();
    const stop = watchMarkedElements(root, rt);
    const later = document.createElement('div');
    later.innerHTML = '<button data-widget-version-control>به‌روزرسانی</button>';
    root.appendChild(later);
    await nextTick();
    await new Promise((r) => setTimeout(r, 0));
    updateState(rt).update_available = true;
    expect(badges(marked)).toHaveLength(1);
    expect(badges(later)).toHaveLength(1);
    expect(badges(root.querySelector('.other')!)).toHaveLength(0);
    stop();
  });
});
