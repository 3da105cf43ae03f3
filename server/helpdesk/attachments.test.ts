// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issue, testHelpdesk } from './testing';
import { FILE_NOT_TAKEN } from './writes';

let app: FastifyInstance;
beforeEach(async () => {
  app = await testHelpdesk();
});
afterEach(() => app.close());

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
type Part = string | { file: Buffer; name: string; type: string };
function post(url: string, token: string, fields: Record<string, Part>) {
  const b = 'hdfiles';
  const chunks: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) {
    if (typeof v === 'string') chunks.push(Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
    else {
      chunks.push(
        Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="${k}"; filename="${v.name}"\r\nContent-Type: ${v.type}\r\n\r\n`),
        v.file,
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${b}--\r\n`));
  return app.inject({
    method: 'POST',
    url,
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${b}`, authorization: `Bearer ${token}` },
  });
}
const thread = async (id: number, token: string) =>
  (await app.inject({ method: 'GET', url: `/api/ticket-threads/${id}/messages`, headers: { authorization: `Bearer ${token}` } })).json().payload?.[0];
const newTicket = (token: string, extra: Record<string, Part> = {}) =>
  post('/api/ticket-threads/new', token, { title: 'پیوست', message: 'متن', 'attachments[]': '', 'categories[]': '1', type: 'newUserTicket', ...extra });

describe('attachments', () => {
  const withToken = (url: string, token?: string) => app.inject({ method: 'GET', url, headers: token ? { authorization: `Bearer ${token}` } : {} });
  async function ticketWithPicture(user: string, name = '../../evil.png') {
    const id = (await newTicket(user)).json().payload.id as number;
    const sent = await post('/api/ticket-messages/new', user, {
      message: 'عکس',
      'attachments[]': { file: PNG, name, type: 'image/png' },
      threadId: String(id),
      type: 'newUserReply',
    });
    expect(sent.statusCode).toBe(200);
    return { id, file: (await thread(id, user)).ticketMessages[1].attachments[0] };
  }

  it('are kept under generated names and given to a bearer who may read the ticket', async () => {
    const user = await issue(app);
    const agent = await issue(app, 'agent');
    const { file } = await ticketWithPicture(user);
    expect(file).toMatchObject({ name: 'evil.png', mediaType: 'image/png', isImage: true, size: PNG.length });
    for (const token of [user, agent]) {
      const got = await withToken(file.url, token);
      expect(got.statusCode).toBe(200);
      expect(got.headers['content-type']).toBe('image/png');
      expect(got.headers['cache-control']).toContain('no-store');
      expect(got.rawPayload.equals(PNG)).toBe(true);
    }
  });

  it.each([
    ['no token', 401, async () => undefined],
    ["another user's token", 404, async () => issue(app, 'customer-1')],
    ['a token ended by a reset', 401, async (user: string) => (await issue(app, 'user', { reset: true }), user)],
    [
      'an expired token',
      401,
      async (user: string) => {
        app.helpdesk.expireAllTokens();
        return user;
      },
    ],
  ])('refuse %s (%i) and give no byte of the file', async (_name, status, tokenFor) => {
    const user = await issue(app);
    const { file } = await ticketWithPicture(user);
    // the address is no capability: not even the signed link of the old form, nor the path with a query
    for (const url of [file.url, `${file.url}?p=1&e=9999999999999&s=x`, `/attachments/${file.id}`]) {
      const got = await withToken(url, await tokenFor(user));
      expect(got.statusCode).toBe(url.startsWith('/attachments/') ? 404 : status);
      expect(got.rawPayload.includes(PNG.subarray(0, 8))).toBe(false);
    }
  });

  it.each([
    ['a type not taken', { file: Buffer.from('<svg onload=alert(1)>'), name: 'x.svg', type: 'image/svg+xml' }, FILE_NOT_TAKEN],
    [
      'an SVG sent as PNG',
      { file: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), name: 'x.png', type: 'image/png' },
      FILE_NOT_TAKEN,
    ],
    ['an HTML page sent as PDF', { file: Buffer.from('<!doctype html><script>alert(1)</script>'), name: 'x.pdf', type: 'application/pdf' }, FILE_NOT_TAKEN],
    ['too large a file', { file: Buffer.alloc(5 * 1024 * 1024 + 1), name: 'big.png', type: 'image/png' }, 'فایل پیوست بزرگ‌تر از اندازه مجاز است.'],
  ])('refuses %s', async (_n, file, message) => {
    const user = await issue(app);
    const res = await newTicket(user, { 'attachments[]': file });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toEqual([{ message }]);
  });

  it('are known by their bytes, not by the type claimed, and lose the direction controls of their names', async () => {
    const user = await issue(app);
    const PDF = Buffer.from('%PDF-1.4\n%\xe2\xe3\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF');
    const id = (await newTicket(user, { 'attachments[]': { file: PDF, name: 'invoice\u202egnp.pdf', type: 'image/png' } })).json().payload.id as number;
    const file = (await thread(id, user)).ticketMessages[0].attachments[0];
    expect(file).toMatchObject({ name: 'invoicegnp.pdf', mediaType: 'application/pdf', isImage: false });
    expect((await withToken(file.url, user)).headers['content-type']).toBe('application/pdf');
  });

  it("a hidden note's file is given to agents only", async () => {
    const user = await issue(app);
    const agent = await issue(app, 'agent');
    const id = (await newTicket(user)).json().payload.id as number;
    await post('/api/ticket-messages/new', agent, {
      message: 'داخلی',
      'attachments[]': { file: PNG, name: 'n.png', type: 'image/png' },
      threadId: String(id),
      isHidden: '1',
      type: 'newAgentHiddenReply',
    });
    const note = (await thread(id, agent)).ticketMessages.find((m: { isHidden: boolean }) => m.isHidden);
    expect(note.content).toBe('داخلی');
    expect((await thread(id, user)).ticketMessages.map((m: { content: string }) => m.content)).toEqual(['متن']);
    expect((await withToken(note.attachments[0].url, agent)).statusCode).toBe(200);
    const asUser = await withToken(note.attachments[0].url, user);
    expect(asUser.statusCode).toBe(404);
    expect(asUser.rawPayload.includes(PNG.subarray(0, 8))).toBe(false);
  });
});

describe('broadcasts', () => {
  /** An agent's broadcast; its id. */
  const broadcast = async (agent: string, isReplyAllowed: string) =>
    (await newTicket(agent, { title: 'اطلاعیه', message: 'به همه', type: 'newBroadcastTicket', isBroadcast: '1', isReplyAllowed })).json().payload.id as number;

  it.each([
    ['1', 200],
    ['0', 403],
  ])('reach every user of the tenant; with isReplyAllowed %s a user answer gets %i', async (allowed, status) => {
    const agent = await issue(app, 'agent');
    const a = await issue(app, 'customer-a');
    const b = await issue(app, 'customer-b');
    const id = await broadcast(agent, allowed);
    for (const t of [a, b]) expect((await thread(id, t)).isBroadcast).toBe(true);
    expect((await post('/api/ticket-messages/new', a, { message: 'پاسخ', threadId: String(id), type: 'newUserReplyToBroadcast' })).statusCode).toBe(status);
  });

  it("a user's reply to a broadcast is read by its sender and the agents, never by another user", async () => {
    const agent = await issue(app, 'agent');
    const a = await issue(app, 'customer-1');
    const b = await issue(app, 'customer-2');
    const id = await broadcast(agent, '1');
    const count = async (t: string) =>
      (await app.inject({ method: 'GET', url: '/api/ticket-threads/count?filters=unread', headers: { authorization: `Bearer ${t}` } })).json().payload.count;
    await app.inject({ method: 'POST', url: '/api/ticket-read-logs/mark-as-read', payload: { threadId: id }, headers: { authorization: `Bearer ${b}` } });
    const unreadBefore = await count(b);
    const sent = await post('/api/ticket-messages/new', a, {
      message: 'شماره کارت من ۶۰۳۷',
      'attachments[]': { file: PNG, name: 'card.png', type: 'image/png' },
      threadId: String(id),
      type: 'newUserReplyToBroadcast',
    });
    expect(sent.statusCode).toBe(200);
    const contents = async (t: string) => (await thread(id, t)).ticketMessages.map((m: { content: string }) => m.content);
    expect(await contents(a)).toEqual(['به همه', 'شماره کارت من ۶۰۳۷']);
    expect(await contents(agent)).toEqual(['به همه', 'شماره کارت من ۶۰۳۷']);
    expect(await contents(b)).toEqual(['به همه']);
    // nor by its file, a search for its words, or an unread mark it would cause
    const file = (await thread(id, a)).ticketMessages[1].attachments[0];
    expect((await app.inject({ method: 'GET', url: file.url, headers: { authorization: `Bearer ${b}` } })).statusCode).toBe(404);
    const search = await app.inject({
      method: 'GET',
      url: `/api/ticket-threads?search=${encodeURIComponent('شماره کارت')}`,
      headers: { authorization: `Bearer ${b}` },
    });
    expect(search.json().payload).toEqual([]);
    expect(await count(b)).toBe(unreadBefore);
    // the agent's answer to the broadcast reaches every user
    await post('/api/ticket-messages/new', agent, { message: 'پاسخ پشتیبان', threadId: String(id), type: 'newAgentReplyToBroadcast' });
    expect(await contents(b)).toEqual(['به همه', 'پاسخ پشتیبان']);
  });

  it('only agents broadcast', async () => {
    const user = await issue(app);
    const res = await newTicket(user, { type: 'newBroadcastTicket', isBroadcast: '1', isReplyAllowed: '1' });
    expect(res.statusCode).toBe(422);
  });
});
