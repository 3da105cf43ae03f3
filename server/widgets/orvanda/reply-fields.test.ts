// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issue, testHelpdesk } from '../../helpdesk/testing';
import { INDEX_TEMPLATE, NEW_TICKET_TEMPLATE, TICKET_TEMPLATE } from './templates';

/**
 * The helpdesk's replies go out through their response schemas, which drop any field they do
 * not name: every field the ticket pages read must come through. The pages' markup says which.
 */

// the list screen is a local page of the app
const LIST_PAGE = readFileSync(new URL('../../../widgets/orvanda/pages/OrvandaListPage.vue', import.meta.url), 'utf8');
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

type Json = Record<string, unknown>;

/** The fields a page reads off `name` (`name.field`). */
const reads = (markup: string, name: string): string[] => [
  ...new Set([...markup.matchAll(new RegExp(`(?<![\\w.])${name}\\.(\\w+)`, 'g'))].map((m) => m[1]).filter((f) => f !== 'length')),
];
const fieldsOf = (rows: Json[]): string[] => [...new Set(rows.flatMap((r) => Object.keys(r)))];

let app: FastifyInstance;
let user: string;
let agent: string;
beforeAll(async () => {
  app = await testHelpdesk();
  user = await issue(app);
  agent = await issue(app, 'agent');
});
afterAll(() => app.close());

async function get(url: string, token: string): Promise<Json> {
  const res = await app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } });
  expect(res.statusCode, res.body).toBe(200);
  return res.json();
}

/** A new ticket whose first message carries a picture. */
async function ticketWithPicture(): Promise<number> {
  const b = 'fields';
  const field = (k: string, v: string) => Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`);
  const body = Buffer.concat([
    field('title', 'پیوست'),
    field('message', 'متن'),
    field('categories[]', '1'),
    field('type', 'newUserTicket'),
    Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="attachments[]"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    PNG,
    Buffer.from(`\r\n--${b}--\r\n`),
  ]);
  const res = await app.inject({
    method: 'POST',
    url: '/api/ticket-threads/new',
    payload: body,
    headers: { 'content-type': `multipart/form-data; boundary=${b}`, authorization: `Bearer ${user}`, 'idempotency-key': 'fields-0123456789abcdef' },
  });
  expect(res.statusCode, res.body).toBe(200);
  return res.json().payload.id;
}

describe('every field the ticket screens read comes through the response schemas', () => {
  it('the list with its paging, the statuses, the departments, the people and the signed-in person', async () => {
    const list = await get('/api/ticket-threads?page=1', user);
    const tickets = list.payload as Json[];
    expect(tickets.length).toBeGreaterThan(0);
    expect(fieldsOf(tickets)).toEqual(expect.arrayContaining([...reads(LIST_PAGE, 't'), ...reads(INDEX_TEMPLATE, 't')]));
    expect(Object.keys(list.meta as Json)).toContain('last_page');
    expect(fieldsOf((await get('/api/statuses?type=thread', user)).payload as Json[])).toEqual(
      expect.arrayContaining(['color', ...reads(LIST_PAGE, 's'), ...reads(TICKET_TEMPLATE, 's')]),
    );
    expect(fieldsOf((await get('/api/categories', user)).payload as Json[])).toEqual(expect.arrayContaining(reads(NEW_TICKET_TEMPLATE, 'd')));
    expect(fieldsOf((await get('/api/people?search=', agent)).payload as Json[])).toEqual(expect.arrayContaining(reads(NEW_TICKET_TEMPLATE, 'u')));
    const me = (await get('/api/auth-user', agent)).payload as { userInfo: { user: Json } };
    expect(Object.keys(me.userInfo.user)).toEqual(expect.arrayContaining([...reads(TICKET_TEMPLATE, 'userInfo'), 'id']));
    expect(((await get('/api/tenants/landed', user)).payload as Json[])[0]).toHaveProperty('id');
    expect((await get('/api/ticket-threads/count?filters=unread', user)).payload).toHaveProperty('count');
  });

  it('a thread with its messages and their files', async () => {
    const id = await ticketWithPicture();
    const [thread] = (await get(`/api/ticket-threads/${id}/messages`, user)).payload as Json[];
    expect(Object.keys(thread)).toEqual(expect.arrayContaining(['ticketMessages', ...reads(TICKET_TEMPLATE, 'ticketData')]));
    const messages = thread.ticketMessages as Json[];
    expect(fieldsOf(messages)).toEqual(expect.arrayContaining(reads(TICKET_TEMPLATE, 'm')));
    // the controller fetches a picture by its address and keeps it under its type
    expect(fieldsOf(messages.flatMap((m) => m.attachments as Json[]))).toEqual(
      expect.arrayContaining(['url', 'mediaType', 'isImage', ...reads(TICKET_TEMPLATE, 'a')]),
    );
  });
});
