import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lang } from '../../runtime/lang';
import { createTestRuntime, type TestRuntime } from '../../runtime/testing';
import { orvandaController } from './orvanda-ctrl';

const DESK = 'https://desk.test';
const TOKEN = '/api/v1/widget/post/orvanda/getUserAccessToken';
const LIST = `${DESK}/api/ticket-threads`;
const THREAD = `${DESK}/api/ticket-threads/5/messages`;
const flush = () => new Promise((r) => setTimeout(r, 0));

const ticket = { id: 1, title: 't', updatedAt: '2026-03-01T10:00:00.000Z', status: { id: 1, name: 'باز', color: '#0a0' }, department: { id: 1, name: 'فروش' } };
const file = { id: 7, name: 'a.png', mediaType: 'image/png', isImage: true, url: '/api/attachments/7' };
const message = { id: 1, content: 'x', attachments: [file] };
const thread = { ...ticket, id: 5, ticketMessages: [message] };

let t: TestRuntime;
let ctrl: orvandaController;

/** A helpdesk that answers each path with its success reply, `payload` and any other top-level fields. */
function desk(answers: Record<string, unknown> = {}) {
  t = createTestRuntime();
  t.rt.user.set({ isLogin: true, token: 'session' });
  const body = (path: string, fallback: unknown) => (path in answers ? answers[path] : fallback);
  t.http.on('POST', TOKEN, { body: body(TOKEN, { success: true, payload: { baseUrl: 'desk.test', userAccessToken: 'tok' } }) });
  t.http.on('GET', LIST, { body: body(LIST, { success: true, payload: [ticket], meta: { last_page: 1 } }) });
  t.http.on('GET', THREAD, { body: body(THREAD, { success: true, payload: [thread] }) });
  t.http.on('GET', `${DESK}/api/attachments/7`, { blob: new Blob(['x'], { type: 'image/png' }) });
  t.http.on('POST', `${DESK}/api/ticket-read-logs/mark-as-read`, { body: { success: true, payload: null } });
  for (const path of ['/api/statuses', '/api/ticket-threads/count', '/api/auth-user', '/api/categories', '/api/tenants/landed']) {
    const fallbacks: Record<string, unknown> = {
      '/api/statuses': [{ id: 1, name: 'باز' }],
      '/api/ticket-threads/count': { count: 2 },
      '/api/auth-user': { userInfo: { user: { id: 1, isAgent: true } } },
      '/api/categories': [{ id: 1, name: 'فروش' }],
      '/api/tenants/landed': [{ id: 1 }],
    };
    t.http.on('GET', `${DESK}${path}`, { body: body(path, { success: true, payload: fallbacks[path] }) });
  }
}

async function open(kind: 'index' | 'single' | 'new') {
  ctrl = new orvandaController(t.rt);
  await ctrl.init({ sl: 'sl', id: kind === 'single' ? 5 : 0, currentPage: kind });
  await flush();
}

const ok = (payload: unknown, more: Record<string, unknown> = {}) => ({ success: true, payload, ...more });

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  ctrl.destroy();
  vi.restoreAllMocks();
});

describe('a reply of another shape is the screen’s failure, never a crash or an empty screen', () => {
  it.each<[string, string, unknown]>([
    ['a token that is a number', TOKEN, ok({ baseUrl: 'desk.test', userAccessToken: 7 })],
    ['no helpdesk address', TOKEN, ok({ userAccessToken: 'tok' })],
    ['a list of tokens', TOKEN, ok([{ baseUrl: 'desk.test', userAccessToken: 'tok' }])],
    ['tickets that are not a list', LIST, ok(ticket, { meta: { last_page: 1 } })],
    ['a ticket whose id is text', LIST, ok([{ ...ticket, id: '1' }], { meta: { last_page: 1 } })],
    ['a ticket without its status', LIST, ok([{ ...ticket, status: undefined }], { meta: { last_page: 1 } })],
    ['a ticket whose department has no name', LIST, ok([{ ...ticket, department: { id: 1 } }], { meta: { last_page: 1 } })],
    ['paging whose last page is a list', LIST, ok([ticket], { meta: { last_page: [1] } })],
  ])('the list, given %s, says it failed and shows no rows as if the inbox were empty', async (_case, path, reply) => {
    desk({ [path]: reply });
    await open('index');
    expect(ctrl.state.failure).toMatchObject({ reason: 'server', text: lang('orvanda.list_failed') });
    expect(ctrl.state.tickets).toEqual([]);
    expect(ctrl.emptyText()).toBe('');
  });

  it.each<[string, unknown]>([
    ['a thread that is not in a list', ok(thread)],
    ['an empty list', ok([])],
    ['no messages', ok([{ ...thread, ticketMessages: undefined }])],
    ['a message whose text is a number', ok([{ ...thread, ticketMessages: [{ ...message, content: 5 }] }])],
    ['a file whose address is a number', ok([{ ...thread, ticketMessages: [{ ...message, attachments: [{ ...file, url: 7 }] }] }])],
  ])('the thread, given %s, says why in place of a blank screen; its retry brings the thread', async (_case, reply) => {
    desk({ [THREAD]: reply });
    await open('single');
    expect(ctrl.state.threadFailure).toMatchObject({ reason: 'server', text: lang('global.failed_server') });
    expect([ctrl.state.ticketData, ctrl.state.ticketMessages]).toEqual([undefined, undefined]);
    t.http.on('GET', THREAD, { body: ok([thread]) });
    await ctrl.state.threadFailure!.retry();
    expect(ctrl.state.threadFailure).toBeNull();
    expect(ctrl.state.ticketMessages).toHaveLength(1);
  });

  it('a thread shown stays when a later load of it is of another shape', async () => {
    desk();
    await open('single');
    t.http.on('GET', THREAD, { body: ok({ ticketMessages: [] }) });
    await ctrl.getSingleTicket().catch(() => undefined);
    expect(ctrl.state.ticketData?.id).toBe(5);
    expect(ctrl.state.threadFailure).toBeNull();
  });

  it.each<[string, string, unknown, () => unknown]>([
    ['statuses whose names are numbers', '/api/statuses', ok([{ id: 1, name: 2 }]), () => ctrl.state.statuses],
    ['an unread count written as text', '/api/ticket-threads/count', ok({ count: '2' }), () => ctrl.state.unreadCount],
    ['a person whose agent flag is text', '/api/auth-user', ok({ userInfo: { user: { id: 1, isAgent: 'true' } } }), () => ctrl.state.userInfo],
  ])('%s: left out, the screen goes on without them', async (_case, path, reply, kept) => {
    desk({ [path]: reply });
    await open(path === '/api/statuses' ? 'index' : 'new');
    expect(kept()).toBeUndefined();
    expect(ctrl.state.failure).toBeNull();
  });

  it('departments that are not a list leave the picker as it was', async () => {
    desk({ '/api/categories': ok({ id: 1, name: 'فروش' }) });
    await open('new');
    expect(ctrl.state.departmants).toEqual([]);
  });

  it.each<[string, string, unknown, () => unknown]>([
    ['paging written as text', LIST, ok([ticket], { meta: { last_page: '1', current_page: '1' } }), () => ctrl.state.tickets],
    ['a status id written as text, with no colour', '/api/statuses', ok([{ id: '1', name: 'باز' }]), () => ctrl.state.statuses],
    ['a message without files', THREAD, ok([{ id: 5, title: 't', ticketMessages: [{ id: 1, content: 'x' }] }]), () => ctrl.state.ticketMessages],
  ])('the variety helpdesks write is taken: %s', async (_case, path, reply, kept) => {
    desk({ [path]: reply });
    await open(path === THREAD ? 'single' : 'index');
    expect(kept()).toHaveLength(1);
    expect([ctrl.state.failure, ctrl.state.threadFailure]).toEqual([null, null]);
  });
});
