import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../runtime/http';
import { createTestRuntime, type FakeReply, type TestRuntime } from '../../runtime/testing';
import { orvandaController } from './orvanda-ctrl';

const DESK = 'https://desk.test';
const TOKEN_PATH = '/api/v1/widget/post/orvanda/getUserAccessToken';
const flush = () => new Promise((r) => setTimeout(r, 0));
const ticket = (id: number) => ({
  id,
  title: `t${id}`,
  updatedAt: '2026-03-01T10:00:00.000Z',
  status: { id: 1, name: 'باز', color: '#f9a825' },
  department: { id: 1, name: 'فروش' },
  hasUnreadMessages: false,
});
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * A helpdesk that takes only the tokens in `live`, as the reference one does: a token runs
 * out (`expire`), and each renewal the application server makes issues a new live one.
 */
function deskWithTokens() {
  const t = createTestRuntime();
  t.rt.user.set({ isLogin: true, token: 'session' });
  const live = new Set<string>();
  const renewals: boolean[] = [];
  let issued = 0;
  t.http.on('POST', TOKEN_PATH, (req) => {
    const reset = JSON.parse(String(req.body)).requireTokenReset as boolean;
    renewals.push(reset);
    const token = `tok${++issued}`;
    live.add(`Bearer ${token}`);
    return { body: { success: true, payload: { baseUrl: 'desk.test', userAccessToken: token } } };
  });
  const desk = (method: string, path: string, answer: (req: HttpRequest) => FakeReply) =>
    t.http.on(method, `${DESK}${path}`, (req) =>
      live.has(req.headers.Authorization) ? answer(req) : { status: 401, body: { success: false, message: 'نشانه دسترسی معتبر نیست.' } },
    );
  const page = (req: HttpRequest) => Number(new URL(req.url).searchParams.get('page') ?? 1);
  desk('GET', '/api/ticket-threads', (req) => ({ body: { success: true, payload: [ticket(page(req) * 10 + 1)], meta: { last_page: 3 } } }));
  desk('GET', '/api/ticket-threads/count', () => ({ body: { success: true, payload: { count: 4 } } }));
  desk('GET', '/api/statuses', () => ({ body: { success: true, payload: [{ id: 1, name: 'باز' }] } }));
  desk('GET', '/api/auth-user', () => ({ body: { success: true, payload: { userInfo: { user: { id: 1, isAgent: false } } } } }));
  desk('GET', '/api/ticket-threads/5/messages', () => ({
    body: {
      success: true,
      payload: [
        {
          id: 5,
          title: 't',
          ticketMessages: [
            {
              id: 1,
              content: 'x',
              attachments: [
                { id: 7, name: 'pic.png', mediaType: 'image/png', isImage: true, url: '/api/attachments/7' },
                { id: 8, name: 'doc.pdf', mediaType: 'application/pdf', isImage: false, url: '/api/attachments/8' },
                { id: 9, name: 'elsewhere.png', mediaType: 'image/png', isImage: true, url: 'https://evil.test/x.png' },
              ],
            },
          ],
        },
      ],
    },
  }));
  desk('GET', '/api/attachments/7', () => ({ blob: new Blob([PNG], { type: 'image/png' }) }));
  desk('GET', '/api/attachments/8', () => ({ blob: new Blob(['%PDF-1.4'], { type: 'text/html' }) }));
  desk('POST', '/api/ticket-read-logs/mark-as-read', () => ({ body: { success: true, payload: null } }));
  desk('POST', '/api/ticket-messages/new', () => ({ body: { success: true, payload: null } }));
  desk('POST', '/api/ticket-threads/new', () => ({ body: { success: true, payload: { id: 9 } } }));
  desk('POST', '/api/ticket-threads/5', () => ({ body: { success: true, payload: null } }));
  desk('GET', '/api/tenants/landed', () => ({ body: { success: true, payload: [{ id: 1 }] } }));
  desk('GET', '/api/categories', () => ({ body: { success: true, payload: [{ id: 1, name: 'فروش' }] } }));
  desk('GET', '/api/people', () => ({ body: { success: true, payload: [{ id: 3, name: 'مریم' }] } }));
  return { t, renewals, expire: () => live.clear() };
}

let t: TestRuntime;
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

async function started(kind: 'index' | 'single' | 'new', desk = deskWithTokens()) {
  t = desk.t;
  const ctrl = new orvandaController(t.rt);
  await ctrl.init({ sl: 'sl', id: kind === 'single' ? 5 : 0, currentPage: kind });
  await flush();
  return { ctrl, ...desk };
}

describe('every helpdesk request renews an expired token', () => {
  it.each<[string, 'index' | 'single' | 'new', (c: orvandaController) => Promise<unknown> | void, (c: orvandaController, t: TestRuntime) => void]>([
    ['pull-to-refresh', 'index', (c) => c.doRefresh(), (c) => expect(c.state.tickets.map((x) => x.id)).toEqual([11])],
    ['search', 'index', (c) => ((c.state.searchData = 'x'), c.getSearch()), (c) => expect(c.state.answeredAs).toBe('search')],
    ['a filter', 'index', (c) => ((c.state.searchFilters.status = '1'), c.getTickets()), (c) => expect(c.state.answeredAs).toBe('filtered')],
    ['the sort', 'index', (c) => ((c.state.sort = 'asc'), c.getTickets()), (c) => expect(c.state.tickets).toHaveLength(1)],
    ['paging', 'index', (c) => c.loadMore(), (c) => expect(c.state.tickets.map((x) => x.id)).toEqual([11, 21])],
    ['the unread badge', 'index', (c) => ((c.state.unreadCount = undefined), c.getUnreadTicketsCount()), (c) => expect(c.state.unreadCount).toBe(4)],
    [
      'mark-as-read',
      'single',
      (c) => c.markAsRead(),
      (_c, t) => expect(t.http.calls(`${DESK}/api/ticket-read-logs/mark-as-read`).at(-1)?.headers.Authorization).toBe('Bearer tok2'),
    ],
    ['a reply', 'single', (c) => ((c.state.newMessage = 'پاسخ'), c.validateSend({ reply: true, threadId: 5 })), (c) => expect(c.state.newMessage).toBe('')],
    [
      'a status change',
      'single',
      (c) => c.updateTicketStatus(5, 3),
      (_c, t) => expect(t.http.calls(`${DESK}/api/ticket-threads/5`).at(-1)?.headers.Authorization).toBe('Bearer tok2'),
    ],
    [
      'a new ticket',
      'new',
      (c) => (Object.assign(c.state, { newTitle: 'ع', newMessage: 'م', selectedDepartmant: 1 }), c.validateSend({})),
      (_c, t) => expect(t.nav.visited.at(-1)?.target).toBe('#/nav/widget/orvanda/getIndex/sl/1'),
    ],
    ['a people search', 'new', (c) => ((c.state.userSearchText = 'م'), c.loadUsers()), (c) => expect(c.state.users).toHaveLength(1)],
  ])('%s, with one renewal', async (_name, kind, act, check) => {
    const { ctrl, renewals, expire } = await started(kind);
    expect(renewals).toEqual([false]);
    expire();
    await act(ctrl);
    await flush();
    check(ctrl, t);
    expect(renewals).toEqual([false, true]);
    expect(ctrl.state.listFailure).toBe('');
  });

  it('a burst of them after expiry makes exactly one renewal, and each succeeds', async () => {
    const { ctrl, renewals, expire } = await started('index');
    expire();
    ctrl.state.searchData = 'x';
    await Promise.all([ctrl.getTickets(), ctrl.getUnreadTicketsCount(), ctrl.getStatuses(), ctrl.markAsRead(), ctrl.getSearch()]);
    expect(renewals).toEqual([false, true]);
    expect(ctrl.state.listFailure).toBe('');
    expect(ctrl.state.unreadCount).toBe(4);
  });
});

describe('a failed list is never shown as an empty inbox', () => {
  it.each<[string, (t: TestRuntime) => void, string]>([
    [
      'offline',
      (t) => {
        t.network.online = false;
        t.http.on('GET', `${DESK}/api/ticket-threads`, new Error('network error'));
      },
      'اتصال به اینترنت برقرار نیست. لطفا اتصال خود را بررسی کنید.',
    ],
    [
      'the helpdesk down',
      (t) => t.http.on('GET', `${DESK}/api/ticket-threads`, new Error('connection refused')),
      'اتصال به اینترنت برقرار نیست. لطفا اتصال خود را بررسی کنید.',
    ],
    [
      'the token refused again after its renewal',
      (t) => t.http.on('GET', `${DESK}/api/ticket-threads`, { status: 401, body: { success: false, message: 'نشانه دسترسی معتبر نیست.' } }),
      'نشانه دسترسی معتبر نیست.',
    ],
    [
      'a refusal of the helpdesk',
      (t) => t.http.on('GET', `${DESK}/api/ticket-threads`, { status: 503, body: { success: false, message: 'سامانه در حال به‌روزرسانی است.' } }),
      'سامانه در حال به‌روزرسانی است.',
    ],
  ])('%s: the rows shown stay, the screen says why, and a retry loads again', async (_name, breakIt, why) => {
    const desk = deskWithTokens();
    const { ctrl } = await started('index', desk);
    expect(ctrl.state.tickets.map((x) => x.id)).toEqual([11]);
    breakIt(t);
    for (const act of [() => ctrl.doRefresh(), () => ctrl.getSearch(), () => ctrl.loadMore(), () => ctrl.getTickets()]) {
      await act();
      await flush();
      expect(ctrl.state.tickets.map((x) => x.id)).toEqual([11]);
      expect(ctrl.state.listFailure).toBe(why);
      expect(ctrl.emptyText()).toBe('');
    }
    expect(ctrl.state.pagination).toBe(1);
    t.network.online = true;
    t.http.on('GET', `${DESK}/api/ticket-threads`, (req) => ({
      body: { success: true, payload: [ticket(Number(new URL(req.url).searchParams.get('page')) * 10 + 1)], meta: { last_page: 3 } },
    }));
    ctrl.retryList();
    await flush();
    expect(ctrl.state.listFailure).toBe('');
    expect(ctrl.state.tickets.map((x) => x.id)).toEqual([11]);
  });

  it('a refresh empties nothing before its answer has arrived', async () => {
    const { ctrl } = await started('index');
    let answer!: (r: FakeReply) => void;
    t.http.on('GET', `${DESK}/api/ticket-threads`, () => new Promise<FakeReply>((r) => (answer = r)));
    const complete = vi.fn();
    ctrl.doRefresh({ target: { complete } });
    await flush();
    expect(ctrl.state.tickets.map((x) => x.id)).toEqual([11]);
    expect(complete).not.toHaveBeenCalled();
    answer({ body: { success: true, payload: [ticket(12)], meta: { last_page: 1 } } });
    await flush();
    expect(ctrl.state.tickets.map((x) => x.id)).toEqual([12]);
    expect(complete).toHaveBeenCalled();
  });

  it.each([
    ['the inbox answered empty', (c: orvandaController) => c.getTickets(), 'صندوق پیامها خالی است'],
    ['a search with no match', (c: orvandaController) => ((c.state.searchData = 'هیچ'), c.getSearch()), 'هیچ درخواستی با این جستجو یا فیلتر پیدا نشد'],
    [
      'a filter with no match',
      (c: orvandaController) => ((c.state.searchFilters.title = 'هیچ'), c.getTickets()),
      'هیچ درخواستی با این جستجو یا فیلتر پیدا نشد',
    ],
  ])('%s says so', async (_n, act, text) => {
    const { ctrl } = await started('index');
    t.http.on('GET', `${DESK}/api/ticket-threads`, { body: { success: true, payload: [], meta: { last_page: 1 } } });
    await act(ctrl);
    expect(ctrl.state.tickets).toEqual([]);
    expect(ctrl.emptyText()).toBe(text);
  });

  it('a list whose token was never had says why, not that the inbox is empty', async () => {
    const desk = deskWithTokens();
    desk.t.http.on('POST', TOKEN_PATH, { status: 502, body: { success: false, message: 'سامانه پشتیبانی در دسترس نیست.' } });
    const { ctrl } = await started('index', desk);
    expect(ctrl.state.listFailure).toBe('سامانه پشتیبانی در دسترس نیست.');
    expect(ctrl.emptyText()).toBe('');
  });
});

describe('the list states', () => {
  it('offline at the first load is the offline state, not an empty inbox, and the connection returning loads the list', async () => {
    const desk = deskWithTokens();
    desk.t.network.online = false;
    desk.t.http.on('POST', TOKEN_PATH, new Error('network error'));
    const { ctrl } = await started('index', desk);
    expect(ctrl.state).toMatchObject({ listLoading: false, tickets: [], failure: { reason: 'offline' } });
    expect(ctrl.emptyText()).toBe('');
    desk.t.http.on('POST', TOKEN_PATH, { body: { success: true, payload: { baseUrl: 'desk.test', userAccessToken: 'x' } } });
    desk.t.http.on('GET', `${DESK}/api/ticket-threads`, { body: { success: true, payload: [ticket(3)], meta: { last_page: 1 } } });
    desk.t.network.goOnline();
    await flush();
    await flush();
    expect(ctrl.state.tickets.map((x) => x.id)).toEqual([3]);
    expect(ctrl.state.failure).toBeNull();
  });

  it('is loading from the start until the first page has come', async () => {
    const desk = deskWithTokens();
    let answer!: (r: FakeReply) => void;
    desk.t.http.on('GET', `${DESK}/api/ticket-threads`, () => new Promise<FakeReply>((r) => (answer = r)));
    t = desk.t;
    const ctrl = new orvandaController(t.rt);
    const starting = ctrl.init({ sl: 'sl', id: 0, currentPage: 'index' });
    expect(ctrl.state.listLoading).toBe(true);
    await starting;
    await flush();
    expect(ctrl.state.listLoading).toBe(true);
    answer({ body: { success: true, payload: [], meta: { last_page: 1 } } });
    await flush();
    expect(ctrl.state.listLoading).toBe(false);
    expect(ctrl.emptyText()).toBe('صندوق پیامها خالی است');
  });

  it('a search answered after a later refresh is dropped: the refresh is what shows', async () => {
    const { ctrl } = await started('index');
    let answerSearch!: (r: FakeReply) => void;
    t.http.on('GET', `${DESK}/api/ticket-threads`, (req) =>
      new URL(req.url).searchParams.has('search')
        ? new Promise<FakeReply>((r) => (answerSearch = r))
        : { body: { success: true, payload: [ticket(77)], meta: { last_page: 1 } } },
    );
    ctrl.state.searchData = 'قدیمی';
    const searched = ctrl.getSearch();
    await flush();
    await ctrl.doRefresh();
    answerSearch({ body: { success: true, payload: [ticket(5)], meta: { last_page: 1 } } });
    await searched;
    expect(ctrl.state.tickets.map((x) => x.id)).toEqual([77]);
    expect(ctrl.state.answeredAs).toBe('list');
  });
});

describe('the sign-in notice', () => {
  it.each(['index', 'single', 'new'] as const)('a guest opening the %s screen gets one notice, which closes when the screen is left', async (kind) => {
    const desk = deskWithTokens();
    desk.t.rt.user.clear();
    desk.t.http.on('POST', TOKEN_PATH, { status: 401, body: { success: false, message: 'برای این کار وارد حساب کاربری شوید.' } });
    const { ctrl } = await started(kind, desk);
    // the local list page asks for it too, before init
    ctrl.checkSignUpAlert();
    const notices = t.popups.opened.filter((p) => p.title === 'ورود به حساب کاربری');
    expect(notices).toHaveLength(1);
    expect(notices[0].open).toBe(true);
    ctrl.leave();
    expect(notices[0].open).toBe(false);
  });

  it('a token refusal that arrives after the screen was left opens no notice over the next screen', async () => {
    const desk = deskWithTokens();
    desk.t.rt.user.clear();
    t = desk.t;
    let refuse!: (r: FakeReply) => void;
    t.http.on('POST', TOKEN_PATH, () => new Promise<FakeReply>((r) => (refuse = r)));
    const ctrl = new orvandaController(t.rt);
    ctrl.checkSignUpAlert();
    const started = ctrl.init({ sl: 'sl', currentPage: 'index' });
    ctrl.leave();
    refuse({ status: 401, body: { success: false, message: 'برای این کار وارد حساب کاربری شوید.' } });
    await started;
    expect(t.popups.opened.filter((p) => p.open)).toEqual([]);
  });

  it('three visits of the list as a guest leave no notice open', async () => {
    const desk = deskWithTokens();
    desk.t.rt.user.clear();
    t = desk.t;
    for (let visit = 0; visit < 3; visit++) {
      const ctrl = new orvandaController(t.rt);
      ctrl.checkSignUpAlert();
      await ctrl.init({ sl: 'sl', currentPage: 'index' });
      ctrl.leave();
      ctrl.destroy();
    }
    expect(t.popups.opened.filter((p) => p.open)).toEqual([]);
  });

  it.each([
    ['at the screen start', false],
    ['at a renewal', true],
  ])('shows when the token request fails %s because the session has ended', async (_n, later) => {
    const desk = deskWithTokens();
    const ended = () => desk.t.http.on('POST', TOKEN_PATH, { status: 401, body: { success: false, message: 'برای این کار وارد حساب کاربری شوید.' } });
    if (!later) ended();
    const { ctrl } = await started('index', desk);
    if (later) {
      ended();
      desk.expire();
      await ctrl.getSearch();
    }
    expect(t.popups.opened.map((p) => p.title)).toEqual(['ورود به حساب کاربری']);
  });
});

describe('writes that count once', () => {
  const key = (t: TestRuntime) => t.http.calls(`${DESK}/api/ticket-messages/new`).map((r) => r.headers['Idempotency-Key']);

  it('a reply whose answer is lost keeps its text, says there is no connection, and goes again under the same key', async () => {
    const { ctrl } = await started('single');
    t.http.on('POST', `${DESK}/api/ticket-messages/new`, new Error('network error'));
    ctrl.state.newMessage = 'پاسخ';
    await ctrl.validateSend({ reply: true, threadId: 5 });
    expect(ctrl.state.newMessage).toBe('پاسخ');
    expect(t.rt.toast.state.toasts.map((x) => x.text)).toEqual(['ارسال انجام نشد: اتصال به اینترنت برقرار نیست. پس از اتصال دوباره تلاش کنید.']);
    t.http.on('POST', `${DESK}/api/ticket-messages/new`, { body: { success: true, payload: null } });
    await ctrl.validateSend({ reply: true, threadId: 5 });
    expect(ctrl.state.newMessage).toBe('');
    // the next reply is another one, with a key of its own; so is a changed text
    ctrl.state.newMessage = 'پاسخ';
    await ctrl.validateSend({ reply: true, threadId: 5 });
    t.http.on('POST', `${DESK}/api/ticket-messages/new`, new Error('network error'));
    ctrl.state.newMessage = 'پاسخ دیگر';
    await ctrl.validateSend({ reply: true, threadId: 5 });
    ctrl.state.newMessage = 'پاسخ دیگر، ویرایش شده';
    await ctrl.validateSend({ reply: true, threadId: 5 });
    const keys = key(t);
    expect(keys).toHaveLength(5);
    expect(keys.every((k) => /^[0-9a-f]{32}$/.test(k))).toBe(true);
    expect(keys[1]).toBe(keys[0]);
    expect(new Set(keys).size).toBe(4);
  });
});

describe('attachments', () => {
  it("the thread's pictures are fetched with the bearer token and shown through object URLs; files of other addresses are dropped", async () => {
    const { ctrl } = await started('single');
    await flush();
    const files = (ctrl.state.ticketMessages as { attachments: { id: number }[] }[])[0].attachments.map((a) => a.id);
    expect(files).toEqual([7, 8]);
    expect(ctrl.state.attachmentSrc['7']).toMatch(/^blob:/);
    expect(ctrl.state.attachmentSrc['8']).toBeUndefined();
    expect(t.http.calls(`${DESK}/api/attachments/7`).map((r) => r.headers.Authorization)).toEqual(['Bearer tok1']);
    expect(t.http.requests.some((r) => r.url.includes('evil.test'))).toBe(false);
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    ctrl.destroy();
    expect(revoke).toHaveBeenCalledWith(ctrl.state.attachmentSrc['7']);
  });

  it('on a phone a file is fetched with the token, written to the app files and handed to the share sheet', async () => {
    const desk = deskWithTokens();
    Object.defineProperty(desk.t.rt, 'isDevice', { value: true });
    const { ctrl } = await started('single', desk);
    await ctrl.openAttachment({ id: 8, name: 'doc.pdf', mediaType: 'application/pdf', url: '/api/attachments/8' });
    expect(t.http.calls(`${DESK}/api/attachments/8`).at(-1)?.headers.Authorization).toBe('Bearer tok1');
    expect([...t.files.files.keys()]).toEqual(['orvanda-attachments/8-doc.pdf']);
    expect(t.shared).toEqual([{ url: 'memory://data/orvanda-attachments/8-doc.pdf', title: 'doc.pdf' }]);
    await ctrl.openAttachment({ id: 9, name: 'x', url: 'https://evil.test/x.png' });
    expect(t.http.requests.some((r) => r.url.includes('evil.test'))).toBe(false);
  });
});

describe('ticket text', () => {
  it('is text unless the helpdesk marks it formatted, and a text message is copied as typed', async () => {
    const { ctrl } = await started('single');
    expect(ctrl.isFormatted({ content: '<b>x</b>' })).toBe(false);
    expect(ctrl.isFormatted({ content: '<b>x</b>', format: 'html' })).toBe(true);
    await ctrl.copyToClipboard('خط یک\n<b>پررنگ</b>', true);
    expect(t.copied).toEqual(['خط یک\n<b>پررنگ</b>']);
  });
});

describe('the unread badge', () => {
  it('shows its count in Persian digits', async () => {
    const desk = deskWithTokens();
    desk.t.rt.$widgets.data.orvanda.menu_items = { show_header: '1', icon: 'far fa-exclamation-triangle' } as never;
    const { ctrl } = await started('index', desk);
    expect(t.rt.app.navButtons.orvandaTicket.badge).toBe('۴');
    ctrl.destroy();
  });
});

describe('the day filter', () => {
  const zoneAtStart = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zoneAtStart;
  });

  it.each(['UTC', 'Asia/Tehran', 'Pacific/Kiritimati', 'America/Los_Angeles'])(
    'a picked Solar Hijri day is shown, filtered as that Tehran day, and highlighted again on reopening (device in %s)',
    async (zone) => {
      process.env.TZ = zone;
      t = createTestRuntime();
      const ctrl = new orvandaController(t.rt);
      ctrl.openDatePicker('updateDate');
      ctrl.pickSolarDay({ year: 1404, month: 12, day: 10 });
      expect(ctrl.state.updateDate).toBe('۱۰ اسفند ۱۴۰۴');
      expect(ctrl.state.searchFilters).toMatchObject({ startDate: '2026-02-28T20:30:00.000000Z', endDate: '2026-03-01T20:29:59.999999Z' });
      ctrl.openDatePicker('updateDate');
      expect(ctrl.datePickerDay()).toEqual({ year: 1404, month: 12, day: 10 });
    },
  );
});
