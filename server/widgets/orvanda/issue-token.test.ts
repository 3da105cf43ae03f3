// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ROLE_USER, type Account } from '../../accounts';
import type { HelpdeskLink } from './helpdesk-link';
import { issueUserToken } from './issue-token';

const link: HelpdeskLink = { issueUrl: 'http://desk.test', publicUrl: 'http://desk.test', key: 'k', tenant: 'halvane' };
const account: Account = { id: 1, username: 'user', name: 'کاربر', role_id: ROLE_USER, homePageSlug: null };

/** A helpdesk that answers the token issue with `body` (text as it is, anything else as JSON). */
const answering =
  (body: unknown, status = 200): typeof fetch =>
  async () =>
    new Response(typeof body === 'string' ? body : JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

describe('the token the helpdesk issues', () => {
  it('is taken from an answer of the issue’s shape', async () => {
    await expect(issueUserToken(link, account, false, answering({ success: true, payload: { token: 'tok', expiresAt: 1 } }))).resolves.toBe('tok');
  });

  it.each([
    ['a token that is a number', { success: true, payload: { token: 7, expiresAt: 1 } }],
    ['an empty token', { success: true, payload: { token: '', expiresAt: 1 } }],
    ['no acceptance', { payload: { token: 'tok', expiresAt: 1 } }],
    ['a list in place of the token', { success: true, payload: [{ token: 'tok', expiresAt: 1 }] }],
    ['no JSON at all', '<html>'],
  ])('from an answer with %s is none: the app is told the helpdesk is away (502)', async (_case, body) => {
    await expect(issueUserToken(link, account, false, answering(body))).rejects.toMatchObject({ statusCode: 502 });
  });

  it('from a refusal is none, whatever it carries', async () => {
    await expect(issueUserToken(link, account, false, answering({ success: true, payload: { token: 'tok', expiresAt: 1 } }, 401))).rejects.toMatchObject({
      statusCode: 502,
    });
  });
});
