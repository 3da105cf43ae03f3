import { markRaw, reactive } from 'vue';
import type {
  HelpdeskAttachment,
  HelpdeskListMeta,
  HelpdeskMessage,
  HelpdeskNamed,
  HelpdeskStatus,
  HelpdeskThread,
  HelpdeskTicket,
  HelpdeskUser,
} from '@contract/replies/orvanda';
import { blobToBase64 } from '../../runtime/files';
import { persianNumber } from '../../runtime/filters';
import { failureReason, loadFailed, type ScreenFailure } from '../../runtime/failure';
import { ApiError } from '../../runtime/http';
import { lang } from '../../runtime/lang';
import type { PopupHandle } from '../../runtime/popup';
import { Paginator, type PaginatorPage } from '../../runtime/paginator';
import { retryOnReconnect } from '../../runtime/reconnect';
import { isRecord } from '../../runtime/reply';
import type { Runtime } from '../../runtime/runtime';
import { ticketBadgeTimer } from './badge-timer';
import { dayRange, persianDay, toPersianDate } from './day-range';
import * as decode from './decoders';
import { helpdeskAccess } from './helpdesk-access';
import { focusField } from './field-focus';
import { errorMessages, fileSize, missingFields, newTicketForm, plainText, replyForm, type SendField, type SendRecord } from './send-forms';
import { civilOf, solarDayAt, tehranDayStart, type SolarDay } from './solar-day';
import { statusStyle } from './status-colors';
import { runWithTokenRetry, statusOf } from './token-retry';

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

/** A helpdesk file's path, fetched with the bearer token like every other request. */
const FILE_PATH = /^\/api\/attachments\/\d{1,10}$/;

/** A message's files, each on the helpdesk itself; a file with any other address is left out. */
function helpdeskFiles(message: HelpdeskMessage): HelpdeskMessage {
  if (!message.attachments) return message;
  return { ...message, attachments: message.attachments.filter((a) => FILE_PATH.test(a.url)) };
}

const PICTURE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);
/** The type a fetched file is kept under: a picture or PDF as itself, anything else as bare bytes that never run. */
const safeType = (mediaType: unknown) =>
  typeof mediaType === 'string' && (PICTURE_TYPES.has(mediaType) || mediaType === 'application/pdf') ? mediaType : 'application/octet-stream';

/** A fresh Idempotency-Key (getRandomValues works outside secure contexts too). */
function newKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** What a composed write is: the same key goes with it until it is accepted, a changed one gets a new key. */
const compositionOf = (path: string, form: FormData) =>
  JSON.stringify([path, ...[...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `${v.name}:${v.size}:${(v as File).lastModified ?? ''}`])]);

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
    users: [] as HelpdeskNamed[],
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
    // the list's own four are the paginator's, read through (see the constructor)
    tickets: [] as HelpdeskTicket[],
    noMoreItemsAvailable: false,
    listFailure: '',
    listLoading: false,
    ticketsData: undefined as HelpdeskListMeta | undefined,
    pagination: 1,
    searchFilters: noFilters(),
    showFilter: false,
    showSort: false,
    showDeleteFilter: undefined as boolean | undefined,
    updateDate: '' as string,
    statuses: undefined as HelpdeskStatus[] | undefined,
    departmants: [] as HelpdeskNamed[],
    ticketData: undefined as HelpdeskThread | undefined,
    ticketMessages: undefined as HelpdeskMessage[] | undefined,
    userInfo: undefined as HelpdeskUser | undefined,
    tenantId: undefined as number | undefined,
    unreadCount: undefined as number | undefined,
    /** The fields the last send found empty. */
    invalidFields: [] as SendField[],
    /** The day picker is open (a Solar Hijri month as an inline panel). */
    datePickerOpen: false,
    /** Why the last list request failed (with its retry), shown above the rows kept. */
    failure: null as ScreenFailure | null,
    /** Why the thread did not come (with its retry), while none is shown. */
    threadFailure: null as ScreenFailure | null,
    /** The list screen's first answer is awaited (the token, then the first page). */
    listPending: false,
    /** What the rows shown answer: the whole inbox, a filtered list, or a search. */
    answeredAs: undefined as 'list' | 'filtered' | 'search' | undefined,
    /** Object URLs of the thread's pictures, fetched with the bearer token, by attachment id. */
    attachmentSrc: {} as Record<string, string>,
  });

  private readonly access;
  /** The ticket list: its pages, its refreshes and searches, and only the latest of them applied. */
  private readonly list = new Paginator<HelpdeskTicket>({
    // the helpdesk's page; it says itself which page is its last
    pageLength: 10,
    fetch: (start) => this.fetchPage(start),
    onError: (err) => this.listFailed(err),
  });
  private pickedDay?: number;
  private datePickerField = 'updateDate';
  private destroyed = false;
  private userLoad?: Promise<void>;
  private scrollTimer?: ReturnType<typeof setTimeout>;
  /** Raised by each list request: what a superseded one answers is not kept. */
  private listSeq = 0;
  private retryLast: () => void = () => void this.getTickets();
  private signInNotice?: PopupHandle;
  /** Left for another screen (kept in the cache): a late answer opens no notice over that screen. */
  private away = false;
  private pendingWrite?: { composition: string; key: string };
  private readonly objectUrls = new Set<string>();

  constructor(private readonly rt: Runtime) {
    this.access = helpdeskAccess(rt);
    this.access.reset();
    const list = this.list.state;
    // the list's fields are the paginator's, read through under the names the pages bind
    Object.defineProperties(this.state, {
      tickets: { get: () => list.items, enumerable: true },
      noMoreItemsAvailable: { get: () => list.complete, enumerable: true },
      listFailure: { get: () => this.state.failure?.text ?? '', enumerable: true },
      listLoading: { get: () => this.state.listPending || list.loading || list.refreshing, enumerable: true },
    });
    this.stopReconnect = retryOnReconnect(rt, () => this.state.failure ?? this.state.threadFailure);
  }

  private readonly stopReconnect: () => void;

  get orvandaBaseUrl(): string {
    return this.access.state.orvandaBaseUrl;
  }

  /** Server pages name `init` alone: a guest gets the sign-in notice here too. */
  init(rec: OrvandaInit): Promise<void> {
    this.state.sl = rec.sl;
    this.state.id = rec.id ?? '';
    this.state.listPending = rec.currentPage === 'index' && this.rt.user.isLogin;
    this.checkSignUpAlert();
    return this.getConfig(rec.currentPage);
  }

  /** Fetches address and token; for a screen start (a page kind), starts that page's loads. */
  async getConfig(currentPage?: string, requireTokenReset = false): Promise<void> {
    try {
      await this.access.fetchToken(this.state.sl, requireTokenReset);
    } catch (err) {
      // the session has ended: the record still says signed in, the server no longer does
      if (statusOf(err) === 401) this.showSignInNotice();
      if (currentPage === undefined) throw err;
      console.error('API Error:', err instanceof Error ? err.message : String(err));
      if (currentPage === 'index' && !this.destroyed) {
        this.retryLast = () => void this.getConfig(currentPage);
        this.listFailed(err);
      }
      return;
    }
    if (currentPage === undefined || this.destroyed) return;
    // every load renews the token on a 401 itself (one renewal for all refused at once)
    if (currentPage === 'index') {
      void this.getTickets(false);
      void this.getStatuses().catch(() => undefined);
    } else if (currentPage === 'single') {
      void this.getSingleTicket().catch(() => undefined);
      void this.getStatuses().catch(() => undefined);
      void this.getUserData();
      void this.markAsRead();
    } else {
      void this.getUserData();
      void this.getTenantId();
      void this.getDepartmants().catch(() => undefined);
    }
    this.setMenuItems();
    void this.getUnreadTicketsCount();
  }

  /** A helpdesk request, renewed (one renewal for all that are refused at once) and retried on 401. */
  runWithTokenRetry<A, T>(request: (arg: A) => Promise<T>, arg: A = {} as A, maxRetries = 3, retries = 0): Promise<T> {
    return runWithTokenRetry(
      request,
      arg,
      (stale) =>
        this.access.renew(this.state.sl, stale).catch((err: unknown) => {
          // the session ended while the screen was open
          if (statusOf(err) === 401) this.showSignInNotice();
          throw err;
        }),
      () => this.access.state.orvandaAuthToken,
      maxRetries,
      retries,
    );
  }

  /** Every helpdesk request of the screens: renewed on a 401 through the one single-flight renewal, then tried again. */
  private call<T>(request: () => Promise<T>): Promise<T> {
    return this.runWithTokenRetry(request);
  }

  checkSignUpAlert(): void {
    if (this.rt.user.isLogin) return;
    this.showSignInNotice();
  }

  /** One notice per screen, closed when the screen is left. */
  private showSignInNotice(): void {
    if (this.signInNotice || this.destroyed || this.away) return;
    const handle = this.rt.popup.show({
      cssClass: 'loginToAccount',
      title: lang('orvanda.user_login_alert'),
      template: lang('orvanda.user_is_not_login'),
      buttons: [
        { text: lang('orvanda.show_signup'), cssClass: 'button-balanced', handler: () => void this.rt.nav.go(this.rt.signupHash) },
        { text: lang('global.close'), cssClass: 'button-assertive', role: 'cancel' },
      ],
    });
    this.signInNotice = handle;
    void handle.closed.then(() => {
      if (this.signInNotice === handle) this.signInNotice = undefined;
    });
  }

  isSignedIn(): boolean {
    return this.rt.user.isLogin;
  }

  /** The screen is left (a cached screen stays): the sign-in notice goes with it. */
  leave(): void {
    this.away = true;
    this.signInNotice?.close();
    this.signInNotice = undefined;
  }

  /** A cached screen shows again. */
  enter(): void {
    this.away = false;
  }

  getUserData(): Promise<void> {
    this.userLoad = this.call(() => this.access.send('GET', '/api/auth-user', decode.authUser))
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
    this.state.tenantId = await this.call(() => this.access.send('GET', '/api/tenants/landed', decode.landedTenant)).catch(() => this.state.tenantId);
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
      this.state.users = await this.call(() => this.access.send('GET', path, decode.named));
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

  private alert(title: string, text: string): PopupHandle {
    return this.rt.popup.show({
      cssClass: 'loginToAccount',
      title,
      template: text,
      buttons: [{ text: lang('orvanda.close'), cssClass: 'button-assertive', role: 'cancel' }],
    });
  }

  // the list

  /**
   * A list page with the filters and the order: page 1 anew, or with the flag the next one.
   * The rows shown stay until the answer has arrived; a failure keeps them and says why, with a retry.
   */
  getTickets(loadMore?: unknown): Promise<void> {
    const s = this.state;
    const f = s.searchFilters;
    if (f.title !== UNSET || f.id !== UNSET || f.status !== UNSET || f.startDate !== UNSET) s.showDeleteFilter = true;
    s.showFilter = false;
    s.showSort = false;
    if (loadMore) return this.nextPage();
    this.retryLast = () => void this.getTickets();
    return this.list.refresh();
  }

  /** The infinite scroll; its spinner stops once the page has been answered. */
  loadMore(event?: Completable): Promise<void> {
    return this.nextPage(event);
  }

  private nextPage(event?: Completable): Promise<void> {
    if (!this.list.canLoad) {
      event?.target?.complete?.();
      return Promise.resolve();
    }
    this.retryLast = () => void this.list.retry();
    return this.list.loadMore(event);
  }

  /** Pull-to-refresh: page 1 again; the rows shown stay until it has been answered. */
  doRefresh(event?: Completable): Promise<void> {
    this.retryLast = () => void this.getTickets();
    return this.list.refresh(event);
  }

  /** Runs the list request that failed again. */
  retryList(): void {
    this.retryLast();
  }

  /** Page 1 for a refresh (`start` 0), else the page after the last one had; the helpdesk says which is the last. */
  private async fetchPage(start: number): Promise<PaginatorPage<HelpdeskTicket>> {
    const s = this.state;
    const page = start === 0 ? 1 : s.pagination + 1;
    const filters = { ...s.searchFilters };
    const seq = ++this.listSeq;
    const { items, meta } = await this.call(() =>
      this.access.sendList(`/api/ticket-threads${listQuery(filters, page, s.sort)}`, decode.tickets, decode.listMeta),
    );
    if (seq === this.listSeq && !this.destroyed) {
      s.pagination = page;
      s.ticketsData = meta;
      s.answeredAs = Object.values(filters).some((v) => v !== UNSET) ? 'filtered' : 'list';
      this.listAnswered();
    }
    // compared loosely: the helpdesk may send the number as text
    return { items, complete: Number(meta.last_page) === page };
  }

  private listAnswered(): void {
    this.state.failure = null;
    this.state.listPending = false;
  }

  private listFailed(err: unknown): void {
    if (this.destroyed) return;
    this.state.listPending = false;
    this.state.failure = { reason: failureReason(err, this.rt.isOnline()), text: this.failureText(err), retry: () => this.retryLast() };
  }

  /** A search replaces the rows; scrolling on from it appends the next page of the list. */
  getSearch(): Promise<void> {
    const words = this.state.searchData;
    this.retryLast = () => void this.getSearch();
    return this.list.refresh(undefined, async () => {
      const seq = ++this.listSeq;
      const { items, meta } = await this.call(() =>
        this.access.sendList(`/api/ticket-threads?search=${encodeURIComponent(words)}`, decode.tickets, decode.listMeta),
      );
      if (seq === this.listSeq && !this.destroyed) {
        this.state.ticketsData = meta;
        this.state.answeredAs = words.trim() ? 'search' : 'list';
        this.listAnswered();
      }
      return { items, complete: this.list.state.complete };
    });
  }

  /** The text shown with no rows: the empty inbox only for an inbox the helpdesk answered as empty. */
  emptyText(): string {
    const s = this.state;
    if (s.listFailure || !s.ticketsData || s.tickets.length) return '';
    return s.answeredAs === 'list' ? lang('orvanda.empty_inbox') : lang('orvanda.no_match');
  }

  /** Why a request failed, as the user reads it: no connection, the helpdesk's own refusal, or that it failed. */
  private failureText(err: unknown): string {
    if (!this.rt.isOnline() || statusOf(err) === 0) return lang('global.no_internet');
    if (err instanceof ApiError) {
      const said = err.serverMessage ?? errorMessages(err.body)[0];
      if (said) return said;
    }
    return lang('orvanda.list_failed');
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

  /** The day last picked on this screen, as the picker highlights it. */
  datePickerDay(): SolarDay | undefined {
    return this.pickedDay === undefined ? undefined : solarDayAt(this.pickedDay);
  }

  /** Today in Tehran, where the picker opens when no day was picked. */
  today(): SolarDay {
    return solarDayAt(Date.now());
  }

  /** The picker's answer: the moment the picked day begins (in Tehran). */
  pickDay(dayStart: number): void {
    this.state.datePickerOpen = false;
    if (!Number.isFinite(dayStart)) return;
    this.pickedDay = dayStart;
    if (this.datePickerField === 'updateDate') this.state.updateDate = persianDay(dayStart);
    Object.assign(this.state.searchFilters, dayRange(dayStart));
  }

  pickSolarDay(day: SolarDay): void {
    this.pickDay(tehranDayStart(civilOf(day)));
  }

  closeDatePicker(): void {
    this.state.datePickerOpen = false;
  }

  toPersianDate(value: unknown): string {
    return toPersianDate(value);
  }

  /** A status badge's colours, its text readable on the helpdesk's colour. */
  statusStyle(status: unknown): { backgroundColor: string; color: string } {
    return statusStyle(status);
  }

  async getStatuses(): Promise<void> {
    this.state.statuses = await this.call(() => this.access.send('GET', '/api/statuses?type=thread', decode.statuses));
  }

  async getDepartmants(): Promise<void> {
    this.state.departmants = await this.call(() => this.access.send('GET', '/api/categories', decode.named));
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
      const count = await this.call(() => this.access.send('GET', '/api/ticket-threads/count?filters=unread', decode.unreadCount));
      this.state.unreadCount = count;
      const button = this.rt.app.navButtons?.orvandaTicket;
      if (button) button.badge = count ? persianNumber(count) : false;
    } catch {
      // the badge stays as it was
    }
  }

  async markAsRead(): Promise<void> {
    try {
      await this.call(() => this.access.send('POST', '/api/ticket-read-logs/mark-as-read', () => null, { threadId: Number(this.state.id) }));
      await this.getUnreadTicketsCount();
    } catch {
      // nothing to show
    }
  }

  /** The thread of the screen's ticket. */
  async getSingleTicket(): Promise<void> {
    let t: HelpdeskThread;
    try {
      t = await this.call(() => this.access.send('GET', `/api/ticket-threads/${encodeURIComponent(String(this.state.id))}/messages`, decode.thread));
    } catch (err) {
      // a thread shown stays as it was; none shown yet, the screen says why instead of staying blank
      if (!this.state.ticketData && !this.destroyed) this.state.threadFailure = loadFailed(this.rt, err, () => this.getSingleTicket().catch(() => undefined));
      throw err;
    }
    this.state.threadFailure = null;
    this.state.ticketData = t;
    this.state.ticketMessages = t.ticketMessages.map(helpdeskFiles);
    this.scrollToElement();
    void this.loadPictures();
  }

  /** A message shown as formatted markup (through DOMPurify); any other is text, shown as typed. */
  isFormatted(message: unknown): boolean {
    return isRecord(message) && message.format === 'html';
  }

  /** The thread's pictures, each fetched once with the bearer token and shown through an object URL. */
  private async loadPictures(): Promise<void> {
    const pictures: HelpdeskAttachment[] = (this.state.ticketMessages ?? []).flatMap((m) =>
      (m.attachments ?? []).filter((a) => a.isImage && PICTURE_TYPES.has(a.mediaType)),
    );
    await Promise.all(
      pictures
        .filter((a) => this.state.attachmentSrc[String(a.id)] === undefined)
        .map(async (a) => {
          const blob = await this.fetchFile(a.url, a.mediaType).catch(() => undefined);
          if (blob && !this.destroyed) this.state.attachmentSrc[String(a.id)] = this.objectUrl(blob);
        }),
    );
  }

  private async fetchFile(path: string, mediaType: unknown): Promise<Blob> {
    const blob = await this.call(() => this.access.sendBlob(path));
    return new Blob([blob], { type: safeType(mediaType) });
  }

  private objectUrl(blob: Blob): string {
    const url = URL.createObjectURL(blob);
    this.objectUrls.add(url);
    return url;
  }

  /**
   * Saves or opens a file of the thread: fetched with the bearer token like the pictures;
   * on a phone written to the app's files and handed to the share sheet, in a browser saved.
   */
  async openAttachment(file: unknown): Promise<void> {
    if (!isRecord(file) || typeof file.url !== 'string' || !FILE_PATH.test(file.url)) return;
    const name = typeof file.name === 'string' && file.name ? file.name : 'file';
    try {
      const blob = await this.fetchFile(file.url, file.mediaType);
      if (this.rt.isDevice) {
        const path = `orvanda-attachments/${String(file.id)}-${name.replace(/[\\/:*?"<>|]/g, '_')}`;
        await this.rt.files.write(path, await blobToBase64(blob));
        await this.rt.shareSheet.share({ url: await this.rt.files.uri(path), title: name });
        return;
      }
      const link = document.createElement('a');
      link.href = this.objectUrl(blob);
      link.download = name;
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
    } catch (err) {
      if (!this.rt.isOnline() || statusOf(err) === 0) this.rt.checkYourInternet();
      else this.rt.toast.show(lang('orvanda.file_failed'), 'error');
    }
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
    const missing = missingFields(this.state, rec);
    this.state.invalidFields = missing;
    if (missing.length) {
      const alert = this.showValidationAlert();
      // once the popup has given the focus back, it goes on to the first field to fill
      void alert.closed.then(() => {
        if (!this.destroyed) focusField(missing[0]);
      });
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
      await this.call(() => this.access.send('POST', `/api/ticket-threads/${encodeURIComponent(String(threadId))}`, () => null, { statusId, _method: 'put' }));
    } catch (err) {
      this.showErrors(err);
    }
  }

  /**
   * A write through the token retry, under one Idempotency-Key per composed message until it
   * is accepted: a send whose answer was lost is sent again with the same key, and the
   * helpdesk answers it with the first reply instead of storing it twice. A lost answer shows
   * the no-connection notice, a refusal its messages; the form keeps what it holds.
   */
  private async write(path: string, form: FormData): Promise<boolean> {
    const composition = compositionOf(path, form);
    if (this.pendingWrite?.composition !== composition) this.pendingWrite = { composition, key: newKey() };
    const { key } = this.pendingWrite;
    try {
      await this.call(() => this.access.sendForm(path, form, key));
      this.pendingWrite = undefined;
      return true;
    } catch (err) {
      if (!this.rt.isOnline() || statusOf(err) === 0) this.rt.checkYourInternetConnection();
      else this.showErrors(err);
      return false;
    }
  }

  private showErrors(err: unknown): void {
    for (const message of errorMessages(err instanceof ApiError ? err.body : undefined)) this.serverAlert(message);
  }

  showValidationAlert(): PopupHandle {
    return this.alert(lang('orvanda.fill_inputs'), lang('orvanda.fill_inputs_alert'));
  }

  /** A field the last send found empty, for its `aria-invalid`. */
  isInvalid(field: string): boolean {
    return (this.state.invalidFields as string[]).includes(field);
  }

  sendTicketSuccessAlert(): void {
    this.rt.popup.show({
      cssClass: 'loginToAccount',
      title: lang('orvanda.message_sent'),
      template: lang('orvanda.message_sent_alert'),
      buttons: [{ text: lang('orvanda.close'), cssClass: 'button-balanced', role: 'cancel' }],
    });
  }

  /** Copies a message: formatted markup as its plain text, a text message (`asText`) as typed. */
  async copyToClipboard(content: unknown, asText = false): Promise<void> {
    const text = typeof content === 'string' ? content : '';
    await this.rt.clipboard.write(asText ? text : plainText(text));
    this.rt.showSuccess(lang('orvanda.success_copy'));
  }

  /** The file picker's choice. */
  pickAttachment(file: File): void {
    this.state.attachmentData = markRaw(file);
  }

  removeAttachment(): void {
    this.state.attachmentData = '';
  }

  fileSize(bytes: number): string {
    return fileSize(bytes);
  }

  destroy(): void {
    this.leave();
    this.destroyed = true;
    clearTimeout(this.scrollTimer);
    this.list.destroy();
    this.stopReconnect();
    for (const url of this.objectUrls) URL.revokeObjectURL(url);
    this.objectUrls.clear();
  }
}
