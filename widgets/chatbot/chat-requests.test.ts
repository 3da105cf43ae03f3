import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../../runtime/testing';
import { ChatRequests, NO_ANSWER } from './chat-requests';

const CHAT = '/api/v1/widget/post/chatbot/chat';
const HISTORY = '/api/v1/widget/post/chatbot/getHistory';

function requests(path: string, body: unknown) {
  const t = createTestRuntime();
  t.http.on('POST', path, { body });
  return new ChatRequests(t.rt, 'sl');
}

describe('the chat replies, checked against their shape', () => {
  it.each([
    ['an answer that is not text', { success: true, response: { html: '<p>x</p>' } }],
    ['a conversation id that is a number', { success: true, response: '<p>x</p>', session_id: 7 }],
    ['no answer at all', { success: true }],
    ['a list in place of the reply', [{ success: true, response: '<p>x</p>' }]],
  ])('%s is no answer', async (_name, body) => {
    await expect(requests(CHAT, body).chat('سلام', null, 't', '', 'k')).rejects.toThrow(NO_ANSWER);
  });

  it("takes an answer of the reply's shape", async () => {
    expect(await requests(CHAT, { success: true, response: '<p>پاسخ</p>', session_id: 's1' }).chat('سلام', null, 't', '', 'k')).toEqual({
      response: '<p>پاسخ</p>',
      sessionId: 's1',
    });
  });

  it.each([
    ['an exchange without its answer', { success: true, history: [{ user_message: 'a' }] }],
    ['a history that is not a list', { success: true, history: 'a' }],
  ])('a history with %s counts as refused, not as an empty conversation', async (_name, body) => {
    expect(await requests(HISTORY, body).history('t', '')).toEqual({ kind: 'refused' });
  });
});
