import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatPageScript, fitInputHeight } from './chat-page-script';
import type { ChatConversation } from './chat-conversation';

const conversation = () => ({ attach: vi.fn(), sendMessage: vi.fn(async () => undefined), loadHistory: vi.fn(async () => undefined) });

function buildPage() {
  document.body.innerHTML = '<div id="chatMessages"></div><textarea id="chatInput"></textarea><button id="sendButton"></button>';
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  document.body.innerHTML = '';
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ChatPageScript', () => {
  it('starts 100 ms after it runs, retrying every 200 ms until the elements exist, and loads the history once', () => {
    const c = conversation();
    const script = new ChatPageScript(c as unknown as ChatConversation);
    script.run();
    vi.advanceTimersByTime(100);
    expect(console.warn).toHaveBeenCalledWith('Elements not found, retrying...');
    vi.advanceTimersByTime(200);
    expect(c.loadHistory).not.toHaveBeenCalled();
    buildPage();
    vi.advanceTimersByTime(200);
    expect(c.loadHistory).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(c.loadHistory).toHaveBeenCalledTimes(1);
    script.destroy();
  });

  it.each([
    [{ key: 'Enter' }, 1, true],
    [{ key: 'Enter', shiftKey: true }, 0, false],
    [{ key: 'a' }, 0, false],
  ])('a key press %j sends %i times', (init, sends, prevented) => {
    buildPage();
    const c = conversation();
    const script = new ChatPageScript(c as unknown as ChatConversation);
    script.initChat();
    const event = new KeyboardEvent('keydown', { ...init, cancelable: true });
    document.getElementById('chatInput')!.dispatchEvent(event);
    expect(c.sendMessage).toHaveBeenCalledTimes(sends);
    expect(event.defaultPrevented).toBe(prevented);
    script.destroy();
    document.getElementById('sendButton')!.click();
    expect(c.sendMessage).toHaveBeenCalledTimes(sends);
  });

  it.each([
    [40, '40px'],
    [180, '100px'],
  ])('an input whose content is %i px high is %s high', (content, height) => {
    const input = document.createElement('textarea');
    Object.defineProperty(input, 'scrollHeight', { get: () => content });
    fitInputHeight(input);
    expect(input.style.height).toBe(height);
  });
});
