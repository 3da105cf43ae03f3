import { describe, expect, it } from 'vitest';
import { decodeReply, payloads, ReplyError } from './reply';

describe('decodeReply', () => {
  it.each([
    ['not an object', 'ok', 'not-a-reply'],
    ['a list', [1], 'not-a-reply'],
    ['success false', { success: false, payload: {} }, 'refused'],
    ['success missing', { payload: {} }, 'refused'],
    ['payload of the wrong kind', { success: true, payload: [] }, 'malformed'],
    ['no payload', { success: true }, 'malformed'],
  ])('fails on %s', (_name, reply, reason) => {
    expect(() => decodeReply(reply, payloads.record)).toThrowError(expect.objectContaining({ reason }));
  });

  it('gives the decoded payload and the server message of a refusal', () => {
    expect(decodeReply({ success: true, payload: { a: 1 } }, payloads.record)).toEqual({ a: 1 });
    try {
      decodeReply({ success: false, message: 'کد معتبر نیست' }, payloads.any);
      expect.unreachable();
    } catch (err) {
      expect(err).toBeInstanceOf(ReplyError);
      expect((err as ReplyError).serverMessage).toBe('کد معتبر نیست');
    }
  });

  it('lets replies that only show data omit success', () => {
    expect(decodeReply({ payload: { structure: [] } }, payloads.withList('structure'), { success: 'unless-false' })).toEqual({ structure: [] });
    expect(() => decodeReply({ success: false, payload: { structure: [] } }, payloads.withList('structure'), { success: 'unless-false' })).toThrow(ReplyError);
    expect(() => decodeReply({ success: true, payload: { structure: 'x' } }, payloads.withList('structure'))).toThrow(ReplyError);
  });
});
