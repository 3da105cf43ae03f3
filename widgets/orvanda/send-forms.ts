import { toRaw } from 'vue';
import { isRecord } from '../../runtime/reply';

/** What the thread page and the new-ticket page pass to `validateSend`. */
export interface SendRecord {
  reply?: boolean;
  threadId?: string | number;
  broadcast?: boolean;
}

export interface SendFields {
  newTitle: string;
  newMessage: string;
  selectedDepartmant: string | number;
  attachmentData: File | '' | undefined;
  isBroadcast: boolean;
  isReplyAllowed: boolean;
  selectedUser: string | number;
  isHidden: boolean;
}

export type SendField = 'newTitle' | 'selectedDepartmant' | 'newMessage';

/** The fields left empty, in the order the new-ticket form shows them; blanks count as text. */
export function missingFields(f: SendFields, rec: SendRecord): SendField[] {
  const missing: SendField[] = [];
  if (rec.reply !== true) {
    if (f.newTitle === '') missing.push('newTitle');
    if (String(f.selectedDepartmant) === '') missing.push('selectedDepartmant');
  }
  if (f.newMessage === '') missing.push('newMessage');
  return missing;
}

/** The form is complete with a message; a new ticket also needs a title and a department. */
export const isComplete = (f: SendFields, rec: SendRecord): boolean => missingFields(f, rec).length === 0;

const attach = (form: FormData, picked: SendFields['attachmentData']) => {
  // a file kept in reactive state is a proxy, which FormData does not take
  const file = picked ? toRaw(picked) : picked;
  if (file instanceof Blob) form.append('attachments[]', file, file.name);
  else form.append('attachments[]', '');
};

/** The new-ticket form, in the helpdesk's field order. */
export function newTicketForm(f: SendFields, isAgent: boolean): FormData {
  const form = new FormData();
  form.append('title', f.newTitle);
  form.append('message', f.newMessage);
  attach(form, f.attachmentData);
  form.append('categories[]', String(f.selectedDepartmant));
  if (!isAgent) form.append('type', 'newUserTicket');
  else if (f.isBroadcast) {
    form.append('type', 'newBroadcastTicket');
    form.append('isBroadcast', '1');
    form.append('isReplyAllowed', f.isReplyAllowed ? '1' : '0');
  } else {
    form.append('type', 'newAgentSingleTicket');
    form.append('targetUserId', String(f.selectedUser ?? ''));
  }
  return form;
}

/** The reply form, in the helpdesk's field order. */
export function replyForm(f: SendFields, rec: SendRecord, isAgent: boolean): FormData {
  const form = new FormData();
  form.append('message', f.newMessage);
  attach(form, f.attachmentData);
  form.append('threadId', String(rec.threadId ?? ''));
  if (isAgent && rec.broadcast) form.append('type', 'newAgentReplyToBroadcast');
  else if (isAgent && f.isHidden) {
    form.append('isHidden', '1');
    form.append('type', 'newAgentHiddenReply');
  } else if (isAgent) form.append('type', 'newAgentReply');
  else form.append('type', rec.broadcast ? 'newUserReplyToBroadcast' : 'newUserReply');
  return form;
}

/** The "message" of each entry of a refusal's "errors", in order; none without such a list. */
export function errorMessages(body: unknown): string[] {
  if (!isRecord(body) || !Array.isArray(body.errors)) return [];
  return body.errors.flatMap((e) => (isRecord(e) && typeof e.message === 'string' ? [e.message] : []));
}

/** The text of markup as it reads: parsed inert (nothing runs or loads), scripts and styles left out. */
export function plainText(markup: string): string {
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  doc.querySelectorAll('script, style, noscript, template').forEach((n) => n.remove());
  return (doc.body.textContent ?? '').trim();
}

export { fileSize } from '../../runtime/components/file-picker';
