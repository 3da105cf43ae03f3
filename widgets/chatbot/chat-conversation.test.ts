import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerTexts } from '../../runtime/lang';
import { createTestRuntime, type TestRuntime } from '../../runtime/testing';
import { ChatConversation } from './chat-conversation';
import { texts } from './texts';

registerTexts(texts);

const SL = 'nbCb4El3DVjkhCYKnKNzbA%3D%3D';
const CHAT = '/api/v1/widget/post/chatbot/chat';
const HISTORY = '/api/v1/widget/post/chatbot/getHistory';
const signedIn = { user: JSON.stringify({ isLogin: true, token: 'tok-1' }) };

let t: TestRuntime;
let c: ChatConversation;
const view = { scrollToEnd: vi.fn(), focusInput: vi.fn(), resetInputHeight: vi.fn() };

function setUp(storage: Record<string, string> = signedIn) {
  t = createTestRuntime({ storage });
  c = new ChatConversation(t.rt, SL, () => '');
  c.attach(view);
}
const kinds = () => c.state.messages.map((m) => m.kind);
const ready = async () => {
  t.http.on('POST', HISTORY, { body: { success: true, history: [] } });
  await c.loadHistory();
};
async function send(text: string) {
  c.state.input = text;
  await c.sendMessage();
}

beforeEach(() => {
  Object.values(view).forEach((f) => f.mockClear());
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  setUp();
});
afterEach(() => {
  c.destroy();
  vi.restoreAllMocks();
});

describe('sending', () => {
  it('without a token: the login notice once per attempt, nothing sent, the text kept; a send with a token removes them', async () => {
    setUp({});
    await ready();
    await send('سلام');
    await send('سلام');
    expect(c.state.messages.filter((m) => m.loginError)).toHaveLength(2);
    expect(t.http.calls(CHAT)).toHaveLength(0);
    expect(c.state.input).toBe('سلام');

    t.kv.setItem('user', signedIn.user);
    t.http.on('POST', CHAT, { body: { success: true, response: '<p>پاسخ</p>', session_id: 's1' } });
    await send('سلام');
    expect(kinds()).toEqual(['assistant', 'user', 'assistant']);
    expect(c.state.messages[0].content).toContain('امدادی برسند');
    expect(c.state.messages.some((m) => m.loginError)).toBe(false);
  });

  it('with a token: greeting once, the request as the page sends it, the id carried to the next message', async () => {
    await ready();
    const replies = [
      { success: true, response: '<p>یک</p>', session_id: 's1' },
      { success: true, response: '<p>دو</p>' },
    ];
    t.http.on('POST', CHAT, () => ({ body: replies.shift() }));
    await send('  دستم سوخت  ');
    await send('بعد چی؟');
    expect(kinds()).toEqual(['assistant', 'user', 'assistant', 'user', 'assistant']);
    expect(c.state.messages[1].content).toBe('دستم سوخت');
    const [first, second] = t.http.calls(CHAT);
    expect(first.url).toBe(`http://server.test${CHAT}?sl=${SL}`);
    expect(first.headers).toMatchObject({ 'content-type': 'application/json', 'x-csrf-token': '', accept: 'application/json', 'x-auth-token': 'tok-1' });
    expect(JSON.parse(String(first.body))).toEqual({ message: 'دستم سوخت', session_id: null });
    expect(JSON.parse(String(second.body))).toEqual({ message: 'بعد چی؟', session_id: 's1' });
    // an answer without an id keeps the one the conversation has
    expect(c.state.sessionId).toBe('s1');
    expect(c.state).toMatchObject({ input: '', typing: false, inputEnabled: true, sendEnabled: true });
  });

  it('while the answer is awaited the input and send button are off and the indicator shows', async () => {
    await ready();
    let answer!: (v: { body: unknown }) => void;
    t.http.on('POST', CHAT, () => new Promise((r) => (answer = r)));
    c.state.input = 'سوال';
    const sending = c.sendMessage();
    await vi.waitFor(() => expect(t.http.calls(CHAT)).toHaveLength(1));
    expect(c.state).toMatchObject({ typing: true, inputEnabled: false, sendEnabled: false });
    c.state.input = 'دوباره';
    await c.sendMessage();
    expect(t.http.calls(CHAT)).toHaveLength(1);
    answer({ body: { success: true, response: 'ok' } });
    await sending;
    expect(c.state).toMatchObject({ typing: false, inputEnabled: true, sendEnabled: true });
  });

  it.each([
    ['an error status with its error', { status: 500, body: { success: false, error: 'boom' } }, 'boom'],
    ['an error status without a body', { status: 502, text: '' }, 'خطای HTTP: 502'],
    ['success false', { body: { success: false } }, 'خطا در دریافت پاسخ'],
    ['a reply that is not JSON', { text: '<html>' }, 'خطا در دریافت پاسخ'],
    ['no answer', new Error('offline'), 'offline'],
  ])('a failed chat request (%s) keeps the message and enables the input', async (_label, reply, logged) => {
    await ready();
    t.http.on('POST', CHAT, reply);
    await send('کمک');
    expect(kinds()).toEqual(['assistant', 'user', 'error']);
    expect(c.state.messages[1].content).toBe('کمک');
    expect(c.state.messages[2].content).toBe('متأسفانه خطایی رخ داده است. لطفاً دوباره تلاش کنید.');
    expect(c.state).toMatchObject({ typing: false, inputEnabled: true, sendEnabled: true });
    expect(view.focusInput).toHaveBeenCalled();
    const apiError = vi.mocked(console.error).mock.calls.find((call) => call[0] === 'API Error:');
    expect(String((apiError?.[1] as Error)?.message)).toContain(logged);
    expect(vi.mocked(console.error).mock.calls.some((call) => call[0] === 'Chat error:')).toBe(true);
  });

  it.each([[''], ['   \n  ']])('a message of blanks (%j) is not sent', async (text) => {
    await ready();
    await send(text);
    expect(c.state.messages).toHaveLength(0);
    expect(c.state.input).toBe(text);
  });

  it('nothing is sent before the history has ended', async () => {
    await send('زود');
    expect(t.http.requests).toHaveLength(0);
    expect(c.state.messages).toHaveLength(0);
  });
});

describe('history', () => {
  it('two exchanges show the greeting, then user, assistant, user, assistant, and give the id', async () => {
    t.http.on('POST', HISTORY, {
      body: {
        success: true,
        session_id: 'old',
        history: [
          { user_message: 'a', ai_response: '<p>b</p>' },
          { user_message: 'c', ai_response: '<p>d</p>' },
        ],
      },
    });
    await c.loadHistory();
    expect(kinds()).toEqual(['assistant', 'user', 'assistant', 'user', 'assistant']);
    expect(c.state).toMatchObject({ sessionId: 'old', showLoading: false, showWelcome: false, showList: true, sendEnabled: true });
    expect(t.http.requests[0].body).toBeUndefined();
    expect(t.http.requests[0].headers['x-auth-token']).toBe('tok-1');
  });

  it.each([
    ['no exchanges', { body: { success: true, history: [] } }, undefined],
    ['success false', { body: { success: false } }, undefined],
    ['an error status', { status: 401, body: { success: false } }, 'Failed to load history:'],
    ['no answer', new Error('offline'), 'Error loading history:'],
  ])('%s shows the welcome screen and lets the user send', async (_label, reply, log) => {
    t.http.on('POST', HISTORY, reply);
    await c.loadHistory();
    expect(c.state).toMatchObject({ showLoading: false, showWelcome: true, showList: false, inputEnabled: true, sendEnabled: true });
    if (log) expect(vi.mocked(console.error).mock.calls.some((call) => call[0] === log)).toBe(true);
  });

  it('a guest sends "null" as the token', async () => {
    setUp({ user: 'not json' });
    await ready();
    expect(t.http.requests[0].headers['x-auth-token']).toBe('null');
  });
});

it('scrolls to the end 100 ms after a message, and not after destroy', async () => {
  vi.useFakeTimers();
  try {
    c.addMessage('x', true);
    vi.advanceTimersByTime(99);
    expect(view.scrollToEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(view.scrollToEnd).toHaveBeenCalledTimes(1);
    c.addMessage('y', true);
    c.destroy();
    vi.advanceTimersByTime(200);
    expect(view.scrollToEnd).toHaveBeenCalledTimes(1);
  } finally {
    vi.useRealTimers();
  }
});
