import { describe, expect, it } from 'vitest';
import { errorMessages, isComplete, newTicketForm, plainText, replyForm, type SendFields, type SendRecord } from './send-forms';

const fields = (over: Partial<SendFields> = {}): SendFields => ({
  newTitle: 'عنوان',
  newMessage: 'متن',
  selectedDepartmant: 2,
  attachmentData: '',
  isBroadcast: false,
  isReplyAllowed: true,
  selectedUser: '',
  isHidden: false,
  ...over,
});
const entries = (f: FormData) => [...f.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${v.name}`]);

describe('validateSend completeness', () => {
  it.each<[string, Partial<SendFields>, SendRecord, boolean]>([
    ['a reply with text', { newTitle: '', selectedDepartmant: '' }, { reply: true }, true],
    ['a reply of blanks only', { newMessage: '   ' }, { reply: true }, true],
    ['an empty reply', { newMessage: '' }, { reply: true }, false],
    ['a complete new ticket', {}, {}, true],
    ['a new ticket without a title', { newTitle: '' }, {}, false],
    ['a new ticket without a department', { selectedDepartmant: '' }, {}, false],
    ['an agent ticket to one user with none chosen (the helpdesk decides)', { selectedUser: '' }, {}, true],
    ['a broadcast without the right to answer', { isBroadcast: true, isReplyAllowed: false }, {}, true],
  ])('%s', (_n, over, rec, complete) => {
    expect(isComplete(fields(over), rec)).toBe(complete);
  });
});

describe('the multipart fields', () => {
  const file = new File(['x'], 'pic.png', { type: 'image/png' });
  it.each<[string, Partial<SendFields>, boolean, string[][]]>([
    ['an ordinary user', {}, false, [['type', 'newUserTicket']]],
    [
      'an agent broadcast',
      { isBroadcast: true, isReplyAllowed: false },
      true,
      [
        ['type', 'newBroadcastTicket'],
        ['isBroadcast', '1'],
        ['isReplyAllowed', '0'],
      ],
    ],
    [
      'an agent ticket to one user',
      { selectedUser: 7 },
      true,
      [
        ['type', 'newAgentSingleTicket'],
        ['targetUserId', '7'],
      ],
    ],
    [
      'an agent ticket without a chosen user',
      {},
      true,
      [
        ['type', 'newAgentSingleTicket'],
        ['targetUserId', ''],
      ],
    ],
  ])('new ticket from %s', (_n, over, agent, tail) => {
    expect(entries(newTicketForm(fields(over), agent))).toEqual([
      ['title', 'عنوان'],
      ['message', 'متن'],
      ['attachments[]', ''],
      ['categories[]', '2'],
      ...tail,
    ]);
  });

  it.each<[string, Partial<SendFields>, boolean, boolean, string[][]]>([
    ['agent, broadcast, hidden chosen', { isHidden: true }, true, true, [['type', 'newAgentReplyToBroadcast']]],
    [
      'agent, hidden note',
      { isHidden: true },
      true,
      false,
      [
        ['isHidden', '1'],
        ['type', 'newAgentHiddenReply'],
      ],
    ],
    ['agent, plain reply', {}, true, false, [['type', 'newAgentReply']]],
    ['user, broadcast', { isHidden: true }, false, true, [['type', 'newUserReplyToBroadcast']]],
    ['user, own ticket', { isHidden: true }, false, false, [['type', 'newUserReply']]],
  ])('reply by %s', (_n, over, agent, broadcast, tail) => {
    expect(entries(replyForm(fields(over), { reply: true, threadId: 5, broadcast }, agent))).toEqual([
      ['message', 'متن'],
      ['attachments[]', ''],
      ['threadId', '5'],
      ...tail,
    ]);
  });

  it('carries the picked file', () => {
    expect(entries(replyForm(fields({ attachmentData: file }), { reply: true, threadId: 1 }, false))[1]).toEqual(['attachments[]', 'file:pic.png']);
  });
});

describe('refusals and copy', () => {
  it.each<[unknown, string[]]>([
    [{ success: false, errors: [{ message: 'a' }, { message: 'b' }, { message: 'c' }] }, ['a', 'b', 'c']],
    [{ success: false, message: 'x' }, []],
    [{ errors: 'not a list' }, []],
    [undefined, []],
  ])('messages of %j', (body, messages) => {
    expect(errorMessages(body)).toEqual(messages);
  });

  it('takes only the text of markup, running and loading nothing', () => {
    (globalThis as { pwned?: boolean }).pwned = false;
    const text = plainText('<p>سلام <b>دنیا</b></p><script>globalThis.pwned = true</script><img src="x" onerror="globalThis.pwned = true">');
    expect(text).toBe('سلام دنیا');
    expect((globalThis as { pwned?: boolean }).pwned).toBe(false);
  });
});
