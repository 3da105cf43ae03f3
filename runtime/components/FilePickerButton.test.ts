import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, shallowRef } from 'vue';
import FilePickerButton from './FilePickerButton.vue';
import { texts } from './file-picker';

function mountPicker(start: Blob | '' = '') {
  const file = shallowRef<Blob | ''>(start);
  const removed = vi.fn();
  const el = document.createElement('div');
  document.body.append(el);
  const app = createApp({
    render: () =>
      h(FilePickerButton, {
        file: file.value,
        accept: 'image/png',
        buttonId: 'answer-file',
        onPick: (f: File) => (file.value = f),
        onRemove: () => (removed(), (file.value = '')),
      }),
  });
  app.mount(el);
  const input = el.querySelector<HTMLInputElement>('.hv-file-input')!;
  return { el, app, file, input, removed };
}

function choose(input: HTMLInputElement, chosen: File) {
  Object.defineProperty(input, 'files', { configurable: true, value: [chosen] });
  input.dispatchEvent(new Event('change'));
}

let unmount: () => void = () => undefined;
afterEach(() => unmount());

describe('FilePickerButton', () => {
  it('is a Persian button that asks the hidden native input, which stays out of the tab order', () => {
    const { el, app, input } = mountPicker();
    unmount = () => app.unmount();
    const button = el.querySelector<HTMLButtonElement>('button.hv-file-button')!;
    expect(button.textContent?.trim()).toBe(texts['global.choose_file']);
    expect(button.id).toBe('answer-file');
    expect(input.tabIndex).toBe(-1);
    expect(input.accept).toBe('image/png');
    const asked = vi.spyOn(input, 'click').mockImplementation(() => undefined);
    button.click();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(el.querySelector('.hv-file-state')?.textContent?.trim()).toBe(texts['global.no_file']);
  });

  it('shows the chosen file by name and Persian size, and removes it; the same file can be chosen again', async () => {
    const { el, app, file, input, removed } = mountPicker();
    unmount = () => app.unmount();
    const chosen = new File([new Uint8Array(70)], 'رسید.png', { type: 'image/png' });
    choose(input, chosen);
    await nextTick();
    expect(file.value).toBe(chosen);
    expect(input.value).toBe('');
    expect(el.querySelector('.hv-file-name')?.textContent).toBe('رسید.png');
    expect(el.querySelector('.hv-file-size')?.textContent).toBe('۷۰ بایت');
    // the chosen name is what the button is described by
    const button = el.querySelector('.hv-file-button')!;
    expect(document.getElementById(button.getAttribute('aria-describedby')!)?.textContent).toContain('رسید.png');

    el.querySelector<HTMLButtonElement>('.hv-file-remove')!.click();
    await nextTick();
    expect(removed).toHaveBeenCalledTimes(1);
    expect(el.querySelector('.hv-file-remove')).toBeNull();
    choose(input, chosen);
    await nextTick();
    expect(file.value).toBe(chosen);
  });

  it('a change with no file chosen (a cancelled dialog) keeps what was there', async () => {
    const kept = new File(['x'], 'a.pdf');
    const { el, app, file, input } = mountPicker(kept);
    unmount = () => app.unmount();
    Object.defineProperty(input, 'files', { configurable: true, value: [] });
    input.dispatchEvent(new Event('change'));
    await nextTick();
    expect(file.value).toBe(kept);
    expect(el.querySelector('.hv-file-name')?.textContent).toBe('a.pdf');
  });
});
