import type { HelpdeskListMeta, HelpdeskStatus, HelpdeskTicket } from '@contract/replies/orvanda';
import { isRecord, type PayloadDecoder } from '../../runtime/reply';

const isNamed = (v: unknown): v is { name: string } => isRecord(v) && typeof v.name === 'string';

/** A ticket the list can show; anything else makes the whole answer a failure. */
const ticket = (t: unknown): HelpdeskTicket | undefined =>
  isRecord(t) && typeof t.id === 'number' && typeof t.title === 'string' && typeof t.updatedAt === 'string' && isNamed(t.status) && isNamed(t.department)
    ? (t as unknown as HelpdeskTicket)
    : undefined;

export const tickets: PayloadDecoder<HelpdeskTicket[]> = (p) => {
  if (!Array.isArray(p)) return undefined;
  const out = p.map(ticket);
  return out.every((t): t is HelpdeskTicket => t !== undefined) ? out : undefined;
};

export const listMeta: PayloadDecoder<HelpdeskListMeta> = (m) =>
  isRecord(m) && (typeof m.last_page === 'number' || typeof m.last_page === 'string') ? (m as unknown as HelpdeskListMeta) : undefined;

export const statuses: PayloadDecoder<HelpdeskStatus[]> = (p) =>
  Array.isArray(p) && p.every((s) => isRecord(s) && s.id !== undefined && typeof s.name === 'string') ? (p as HelpdeskStatus[]) : undefined;

export const records: PayloadDecoder<Record<string, unknown>[]> = (p) => (Array.isArray(p) && p.every(isRecord) ? p : undefined);

export const unreadCount: PayloadDecoder<number> = (p) => (isRecord(p) && typeof p.count === 'number' ? p.count : undefined);

export const authUser: PayloadDecoder<Record<string, unknown>> = (p) =>
  isRecord(p) && isRecord(p.userInfo) && isRecord(p.userInfo.user) ? p.userInfo.user : undefined;

export const landedTenant: PayloadDecoder<unknown> = (p) => (Array.isArray(p) && isRecord(p[0]) && p[0].id !== undefined ? p[0].id : undefined);

export const thread: PayloadDecoder<Record<string, unknown>> = (p) =>
  Array.isArray(p) && isRecord(p[0]) && Array.isArray(p[0].ticketMessages) ? p[0] : undefined;
