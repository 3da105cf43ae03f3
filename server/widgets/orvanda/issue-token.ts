import type { Account } from '../../accounts';
import { ROLE_AGENT } from '../../accounts';
import { AcceptedReply } from '@contract/replies/envelope';
import { Check } from 'typebox/value';
import { ISSUE_PATH } from '../../helpdesk/routes';
import { IssueReply, MAX_PERSON_NAME } from '../../helpdesk/schemas';
import { Refusal } from '../../replies';
import type { HelpdeskLink } from './helpdesk-link';

type Fetch = typeof fetch;

const Issued = AcceptedReply(IssueReply);

/** The name as the helpdesk keeps it: a longer one is shortened (by whole letters), never a reason to refuse the user. */
export const helpdeskName = (name: string): string => [...name].slice(0, MAX_PERSON_NAME).join('');

/** Asks the helpdesk for a token of the signed-in account; a helpdesk that is away or refuses is a 502. */
export async function issueUserToken(link: HelpdeskLink, account: Account, reset: boolean, doFetch: Fetch = fetch): Promise<string> {
  if (!link.key) throw new Refusal(503, 'سامانه پشتیبانی در دسترس نیست.');
  let res: Response;
  try {
    res = await doFetch(`${link.issueUrl}${ISSUE_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-helpdesk-key': link.key },
      body: JSON.stringify({
        tenant: link.tenant,
        externalId: account.username,
        name: helpdeskName(account.name),
        isAgent: account.role_id === ROLE_AGENT,
        reset,
      }),
      signal: AbortSignal.timeout(5000),
    });
  } catch {
    throw new Refusal(502, 'سامانه پشتیبانی در دسترس نیست.');
  }
  const body: unknown = await res.json().catch(() => undefined);
  if (!res.ok || !Check(Issued, body)) throw new Refusal(502, 'سامانه پشتیبانی در دسترس نیست.');
  return body.payload.token;
}
