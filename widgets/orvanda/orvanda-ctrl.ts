import { markRaw, reactive } from 'vue';
import type { HelpdeskListMeta, HelpdeskStatus, HelpdeskTicket } from '@contract/replies/orvanda';
import { ApiError } from '../../runtime/http';
import { lang } from '../../runtime/lang';
import { isRecord } from '../../runtime/reply';
import type { Runtime } from '../../runtime/runtime';
import { ticketBadgeTimer } from './badge-timer';
import { dayRange, persianDay, toPersianDate } from './day-range';
import * as decode from './decoders';
import { helpdeskAccess } from './helpdesk-access';
import { errorMessages, fileSize, isComplete, newTicketForm, plainText, replyForm, type SendRecord } from './send-forms';
import { runWithTokenRetry } from './token-retry';

const UNSET = ' ';

/** The list filters; a single space is a filter that is not set. */
export interface SearchFilters {
  title: string;
  id: string;
  status: string;
  startDate: string;
  endDate: string;
}

const noFilters = (): SearchFilters => ({ title: UNSET, id: UNSET, status: UNSET, startDate: UNSET, endDate: UNSET });

/** The list request's query, in the helpdesk's order, each value escaped. */
export function listQuery(f: SearchFilters, page: number, sort: string): string {
  const q = encodeURIComponent;
  return (
    `?title[%like%]=${q(f.title)}&id[eq]=${q(f.id)}&updatedAt[gt]=${q(f.startDate)}&updatedAt[lt]=${q(f.endDate)}` +
    `&page=${page}&status[eq]=${q(f.status)}&sort[by]=updatedAt&sort[order]=${q(sort)}`
  );
}

/** A message's files, each linked on the helpdesk itself; a file with any other link is left out. */
function withFileLinks(message: unknown, base: string): unknown {
  if (!isRecord(message) || !Array.isArray(message.attachments)) return message;
  const attachments = message.attachments.flatMap((a) =>
    isRecord(a) && typeof a.url === 'string' && a.url.startsWith('/attachments/') ? [{ ...a, url: base + a.url }] : [],
  );
  return { ...message, attachments };
}

export interface OrvandaInit {
  sl: string;
  id?: string | number;
  currentPage?: string;
}

/** Ionic's infinite scroll and refresher: their spinners stop when the list has been answered. */
interface Completable {
  target?: { complete?: () => void } | null;
}

/** The support-ticket screens' controller: the list, the thread's start, and the helpdesk access. */
export class orvandaController {
  readonly state = reactive({
    newTitle: '',
    newMessage: '',
    selectedDepartmant: '',
    searchData: '',
    sort: 'desc',
    users: [] as unknown[],
    showUsersList: false,
    usersLoading: false,
    userSearchText: '',
    isBroadcast: false,
    isReplyAllowed: true,
    selectedUser: '',
    isHidden: false,
    attachmentData: undefined as File | '' | undefined,
    selectedStatus: undefined as HelpdeskStatus | undefined,

    sl: '',
    id: '' as string | number,
    tickets: [] as HelpdeskTicket[],
    ticketsData: undefined as HelpdeskListMeta | undefined,
    pagination: 1,
    noMoreItemsAvailable: false,
    searchFilters: noFilters(),
    showFilter: false,
    showSort: false,
    showDeleteFilter: undefined as boolean | undefined,
    updateDate: '' as string,
    statuses: undefined as HelpdeskStatus[] | undefined,
    departmants: [] as Record<string, unknown>[],
    ticketData: undefined as Record<string, unknown> | undefined,
    ticketMessages: undefined as unknown[] | undefined,
    userInfo: undefined as Record<string, unknown> | undefined,
    tenantId: undefined as unknown,
    unreadCount: undefined as number | undefined,
    /** The day picker is open (the platform's picker as an inline panel). */
    datePickerOpen: false,
  });

  private readonly access;
  private pickedDay?: number;
  private datePickerField = 'updateDate';
  private destroyed = false;
  private pendingComplete: Completable[] = [];
  private userLoad?: Promise<void>;
  private scrollTimer?: ReturnType<typeof setTimeout>;

  constructor(private readonly rt: Runtime) {
    this.access = helpdeskAccess(rt);
    this.access.reset();
  }

  get orvandaBaseUrl(): string {
    return this.access.state.orvandaBaseUrl;
  }

  init(rec: OrvandaInit): Promise<void> {
    this.state.sl = rec.sl;
    this.state.id = rec.id ?? '';
    return this.getConfig(rec.currentPage);
  }

  /** Fetches address and token; for a screen start (a page kind), starts that page's loads. */
  async getConfig(currentPage?: string, requireTokenReset = false): Promise<void> {
    try {
      await this.access.fetchToken(this.state.sl, requireTokenReset);
    } catch (err) {
      // no address or token: the screen stays empty
      if (currentPage !== undefined) console.error('API Error:', err instanceof Error ? err.message : String(err));
      if (currentPage === undefined) throw err;
      return;
    }
    if (currentPage === undefined || this.destroyed) return;
    if (currentPage === 'index') {
      void this.runWithTokenRetry((flag: boolean) => this.getTickets(flag), false).catch(() => undefined);
      void this.runWithTokenRetry(() => this.getStatuses()).catch(() => undefined);
    } else if (currentPage === 'single') {
      void this.runWithTokenRetry(() => this.getSingleTicket()).catch(() => undefined);
      void this.runWithTokenRetry(() => this.getStatuses()).catch(() => undefined);
      void this.getUserData();
      void this.markAsRead();
    } else {
      void this.getUserData();
      void this.getTenantId();
      void this.runWithTokenRetry(() => this.getDepartmants()).catch(() => undefined);
    }
    this.setMenuItems();
    void this.getUnreadTicketsCount();
  }

  /** A helpdesk request, renewed (one renewal for all that are refused at once) and retried on 401. */
  runWithTokenRetry<A, T>(request: (arg: A) => Promise<T>, arg: A = {} as A, maxRetries = 3, retries = 0): Promise<T> {
    return runWithTokenRetry(
      request,
      arg,
      (stale) => this.access.renew(this.state.sl, stale),
      () => this.access.state.orvandaAuthToken,
      maxRetries,
      retries,
    );
  }

  checkSignUpAlert(): void {
    if (this.rt.user.isLogin) return;
    this.rt.popup.show({
      cssClass: 'loginToAccount',
      title: lang('orvanda.user_login_alert'),
      template: lang('orvanda.user_is_not_login'),
      buttons: [
        { text: lang('orvanda.show_signup'), cssClass: 'button-balanced', handler: () => void this.rt.nav.go(this.rt.signupHash) },
        { text: lang('global.close'), cssClass: 'button-assertive', role: 'cancel' },
      ],
    });
  }

  getUserData(): Promise<void> {
    this.userLoad = this.access
      .send('GET', '/api/auth-user', decode.authUser)
      .then((u) => {
        this.state.userInfo = u;
      })
      .catch(() => undefined);
    return this.userLoad;
  }

  /** The sender kind; a send waits for the user record, and without one sends the ordinary user's form. */
  private async isAgent(): Promise<boolean> {
    await this.userLoad;
    return this.state.userInfo?.isAgent === true;
  }

  async getTenantId(): Promise<void> {
    this.state.tenantId = await this.access.send('GET', '/api/tenants/landed', decode.landedTenant).catch(() => this.state.tenantId);
  }

  async loadUsers(): Promise<void> {
    if (this.state.userSearchText === '') {
      this.alert(lang('orvanda.fill_user_search'), lang('orvanda.fill_user_search_alert'));
      return;
    }
    if (this.state.usersLoading) return;
    this.state.usersLoading = true;
    const path = `/api/people?targetTenant=${encodeURIComponent(String(this.state.tenantId ?? ''))}&search=${encodeURIComponent(this.state.userSearchText)}`;
    try {
      this.state.users = await this.access.send('GET', path, decode.records);
      this.state.showUsersList = true;
    } catch {
      // a failed search leaves the list as it was
    } finally {
      this.state.usersLoading = false;
    }
  }

  serverAlert(message: string): void {
    this.rt.popup.show({
      cssClass: 'loginToAccount',
      template: message,
      buttons: [{ text: lang('orvanda.close'), cssClass: 'button-assertive', role: 'cancel' }],
    });
  }

  private alert(title: string, text: string): void {
    this.rt.popup.show({
      cssClass: 'loginToAccount',
      title,
      template: text,
      buttons: [{ text: lang('orvanda.close'), cssClass: 'button-assertive', role: 'cancel' }],
    });
  }

  // the list

  async getTickets(loadMore?: unknown): Promise<void> {
    const s = this.state;
    const f = s.searchFilters;
    if (f.title !== UNSET || f.id !== UNSET || f.status !== UNSET || f.startDate !== UNSET) s.showDeleteFilter = true;
    if (!loadMore) s.pagination = 1;
    s.showFilter = false;
    s.showSort = false;
    const page = s.pagination;
    try {
      const { items, meta } = await this.access.sendList(`/api/ticket-threads${listQuery(f, page, s.sort)}`, decode.tickets, decode.listMeta);
      if (!loadMore) s.tickets = [];
      s.tickets.push(...items);
      s.ticketsData = meta;
      // compared loosely: the helpdesk may send the number as text
      s.noMoreItemsAvailable = Number(meta.last_page) === page;
    } finally {
      this.completeScroll();
    }
  }

  loadMore(event?: Completable): void {
    if (this.state.noMoreItemsAvailable) return event?.target?.complete?.();
    if (event) this.pendingComplete.push(event);
    this.state.pagination += 1;
    void this.getTickets(true).catch(() => undefined);
  }

  doRefresh(event?: Completable): void {
    if (event) this.pendingComplete.push(event);
    this.state.tickets = [];
    void this.getTickets().catch(() => undefined);
  }

  private completeScroll(): void {
    for (const e of this.pendingComplete.splice(0)) e.target?.complete?.();
  }

  async getSearch(): Promise<void> {
    try {
      const { items, meta } = await this.access.sendList(
        `/api/ticket-threads?search=${encodeURIComponent(this.state.searchData)}`,
        decode.tickets,
        decode.listMeta,
      );
      this.state.tickets = items;
      this.state.ticketsData = meta;
    } catch {
      // the list stays as it was
    }
  }

  checkEnterKey(event: KeyboardEvent & { which?: number }): void {
    if (event.keyCode === 13 || event.which === 13) {
      event.preventDefault();
      void this.getSearch();
    }
  }

  toggleFilter(): void {
    this.state.showFilter = !this.state.showFilter;
  }

  toggleSort(): void {
    this.state.showSort = !this.state.showSort;
  }

  clearStatus(): void {
    this.state.searchFilters.status = UNSET;
  }

  clearDate(): void {
    this.state.updateDate = '';
    this.state.searchFilters.startDate = UNSET;
    this.state.searchFilters.endDate = UNSET;
  }

  clearFilters(): void {
    this.state.searchFilters = noFilters();
    this.state.updateDate = '';
    this.state.showDeleteFilter = false;
    void this.getTickets().catch(() => undefined);
  }

  openDatePicker(field: string): void {
    this.datePickerField = field;
    this.state.datePickerOpen = true;
  }

  /** The day the picker starts at: the one last picked on this screen, or today. */
  get datePickerStart(): number {
    return this.pickedDay ?? Date.now();
  }

  /** The picker's answer: the moment the picked day begins. */
  pickDay(dayStart: number): void {
    this.state.datePickerOpen = false;
    if (!Number.isFinite(dayStart)) return;
    this.pickedDay = dayStart;
    if (this.datePickerField === 'updateDate') this.state.updateDate = persianDay(dayStart);
    Object.assign(this.state.searchFilters, dayRange(dayStart));
  }

  closeDatePicker(): void {
    this.state.datePickerOpen = false;
  }

  toPersianDate(value: unknown): string {
    return toPersianDate(value);
  }

  async getStatuses(): Promise<void> {
    this.state.statuses = await this.access.send('GET', '/api/statuses?type=thread', decode.statuses);
  }

  async getDepartmants(): Promise<void> {
    this.state.departmants = await this.access.send('GET', '/api/categories', decode.records);
  }

  /** The top-bar button and its badge timer, when the registry asks for a button. */
  setMenuItems(): void {
    const items = this.rt.$widgets.data.orvanda?.menu_items as unknown;
    if (items === '' || typeof items !== 'object' || items === null) return;
    const menu = items as { show_header?: string; icon?: string };
    this.rt.app.navButtons ??= {};
    if (menu.show_header !== undefined && menu.show_header !== '0') {
      this.rt.app.navButtons.orvandaTicket = {
        title: '',
        icon: menu.icon ?? '',
        href: `#/nav/widget/orvanda/getIndex/${this.state.sl}/1`,
        badge: false,
        badgeclass: '',
        show: true,
      };
      ticketBadgeTimer(this.rt).restart(() => void this.getUnreadTicketsCount());
    }
  }

  /** The unread count; shown on the top-bar button when there is one. */
  async getUnreadTicketsCount(): Promise<void> {
    try {
      const count = await this.access.send('GET', '/api/ticket-threads/count?filters=unread', decode.unreadCount);
      this.state.unreadCount = count;
      const button = this.rt.app.navButtons?.orvandaTicket;
      if (button) button.badge = count || false;
    } catch {
      // the badge stays as it was
    }
  }

  async markAsRead(): Promise<void> {
    try {
      await this.access.send('POST', '/api/ticket-read-logs/mark-as-read', () => null, { threadId: Number(this.state.id) });
      await this.getUnreadTicketsCount();
    } catch {
      // nothing to show
    }
  }

  /** The thread of the screen's ticket. */
  async getSingleTicket(): Promise<void> {
    const t = await this.access.send('GET', `/api/ticket-threads/${encodeURIComponent(String(this.state.id))}/messages`, decode.thread);
    this.state.ticketData = t;
    this.state.ticketMessages = (t.ticketMessages as unknown[]).map((m) => withFileLinks(m, this.access.state.orvandaBaseUrl));
    this.completeScroll();
    this.scrollToElement();
  }

  /** Brings the reply form into view once the thread has been drawn. */
  scrollToElement(): void {
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      const form = typeof document === 'undefined' ? null : document.getElementById('send-ticket-form');
      if (!form) return;
      const content = form.closest('ion-content') as (HTMLElement & { scrollToPoint?: (x: number, y: number, ms: number) => Promise<void> }) | null;
      if (content?.scrollToPoint) void content.scrollToPoint(0, form.offsetTop, 300);
      else form.scrollIntoView({ behavior: 'smooth', block: 'start' });
    }, 200);
  }

  // the writes

  validateSend(rec: SendRecord = {}): Promise<void> {
    if (!isComplete(this.state, rec)) {
      this.showValidationAlert();
      return Promise.resolve();
    }
    return rec.reply === true ? this.sendTicketReply(rec) : this.sendTicket();
  }

  async sendTicket(): Promise<void> {
    const form = newTicketForm(this.state, await this.isAgent());
    if (!(await this.write('/api/ticket-threads/new', form))) return;
    this.sendTicketSuccessAlert();
    void this.rt.nav.go(`#/nav/widget/orvanda/getIndex/${this.state.sl}/1`);
  }

  async sendTicketReply(rec: SendRecord): Promise<void> {
    const form = replyForm(this.state, rec, await this.isAgent());
    if (!(await this.write('/api/ticket-messages/new', form))) return;
    const status = this.state.selectedStatus;
    if (status?.id !== undefined && status.id !== null && String(status.id) !== '') void this.updateTicketStatus(rec.threadId ?? this.state.id, status.id);
    this.sendTicketSuccessAlert();
    this.state.newMessage = '';
    this.state.attachmentData = '';
    await this.runWithTokenRetry(() => this.getSingleTicket()).catch(() => undefined);
  }

  async updateTicketStatus(threadId: string | number, statusId: string | number): Promise<void> {
    try {
      await this.access.send('POST', `/api/ticket-threads/${encodeURIComponent(String(threadId))}`, () => null, { statusId, _method: 'put' });
    } catch (err) {
      this.showErrors(err);
    }
  }

  /** A write through the token retry; a refusal shows its messages and keeps the form as it is. */
  private async write(path: string, form: FormData): Promise<boolean> {
    try {
      await this.runWithTokenRetry(() => this.access.sendForm(path, form));
      return true;
    } catch (err) {
      this.showErrors(err);
      return false;
    }
  }

  private showErrors(err: unknown): void {
    for (const message of errorMessages(err instanceof ApiError ? err.body : undefined)) this.serverAlert(message);
  }

  showValidationAlert(): void {
    this.alert(lang('orvanda.fill_inputs'), lang('orvanda.fill_inputs_alert'));
  }

  sendTicketSuccessAlert(): void {
    this.rt.popup.show({
      cssClass: 'loginToAccount',
      title: lang('orvanda.message_sent'),
      template: lang('orvanda.message_sent_alert'),
      buttons: [{ text: lang('orvanda.close'), cssClass: 'button-balanced', role: 'cancel' }],
    });
  }

  async copyToClipboard(content: unknown): Promise<void> {
    await this.rt.clipboard.write(plainText(typeof content === 'string' ? content : ''));
    this.rt.showSuccess(lang('orvanda.success_copy'));
  }

  /** The file picker's choice; none picked keeps what was there. */
  pickAttachment(event: Event): void {
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0];
    if (file) this.state.attachmentData = markRaw(file);
    if (input) input.value = '';
  }

  removeAttachment(): void {
    this.state.attachmentData = '';
  }

  fileSize(bytes: number): string {
    return fileSize(bytes);
  }

  destroy(): void {
    this.destroyed = true;
    clearTimeout(this.scrollTimer);
    this.completeScroll();
  }
}
