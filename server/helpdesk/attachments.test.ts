// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issue, testHelpdesk } from './testing';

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
  it('are kept under generated names and served only by a link signed for a reader of the ticket', async () => {
    const user = await issue(app);
    const other = await issue(app, 'customer-1');
    const id = (await newTicket(user)).json().payload.id as number;
    const sent = await post('/api/ticket-messages/new', user, {
      message: 'عکس',
      'attachments[]': { file: PNG, name: '../../evil.png', type: 'image/png' },
      threadId: String(id),
      type: 'newUserReply',
    });
    expect(sent.statusCode).toBe(200);
    const file = (await thread(id, user)).ticketMessages[1].attachments[0];
    expect(file).toMatchObject({ name: 'evil.png', mediaType: 'image/png', isImage: true, size: PNG.length });
    const got = await app.inject({ method: 'GET', url: file.url });
    expect(got.statusCode).toBe(200);
    expect(got.headers['content-type']).toBe('image/png');
    expect(got.rawPayload.equals(PNG)).toBe(true);

    // another person: no link to it, and the user's link with their id fails the signature
    expect(await thread(id, other)).toBeUndefined();
    const otherId = (await app.inject({ method: 'GET', url: '/api/auth-user', headers: { authorization: `Bearer ${other}` } })).json().payload.userInfo.user.id;
    for (const url of [file.url.replace(/p=\d+/, `p=${otherId}`), file.url.replace(/s=[^&]+/, 's=AAAA'), file.url.replace(/e=\d+/, 'e=1')]) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });

  it.each([
    ['a type not taken', { file: Buffer.from('<svg onload=alert(1)>'), name: 'x.svg', type: 'image/svg+xml' }, 'نوع فایل پیوست پذیرفته نیست.'],
    ['too large a file', { file: Buffer.alloc(5 * 1024 * 1024 + 1), name: 'big.png', type: 'image/png' }, 'فایل پیوست بزرگ‌تر از اندازه مجاز است.'],
  ])('refuses %s', async (_n, file, message) => {
    const user = await issue(app);
    const res = await newTicket(user, { 'attachments[]': file });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toEqual([{ message }]);
  });

  it("a hidden note's file is not served to the user", async () => {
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
  });
});

describe('broadcasts', () => {
  it.each([
    ['1', 200],
    ['0', 403],
  ])('reach every user of the tenant; with isReplyAllowed %s a user answer gets %i', async (allowed, status) => {
    const agent = await issue(app, 'agent');
    const a = await issue(app, 'customer-a');
    const b = await issue(app, 'customer-b');
    const made = await post('/api/ticket-threads/new', agent, {
      title: 'اطلاعیه',
      message: 'به همه',
      'attachments[]': '',
      'categories[]': '1',
      type: 'newBroadcastTicket',
      isBroadcast: '1',
      isReplyAllowed: allowed,
    });
    const id = made.json().payload.id as number;
    for (const t of [a, b]) expect((await thread(id, t)).isBroadcast).toBe(true);
    expect((await post('/api/ticket-messages/new', a, { message: 'پاسخ', threadId: String(id), type: 'newUserReplyToBroadcast' })).statusCode).toBe(status);
  });

  it('only agents broadcast', async () => {
    const user = await issue(app);
    const res = await newTicket(user, { type: 'newBroadcastTicket', isBroadcast: '1', isReplyAllowed: '1' });
    expect(res.statusCode).toBe(422);
  });
});
