import { markRaw, reactive } from 'vue';
import { confirmHandIn } from './hand-in-confirm';
import { endpoints } from '@contract/endpoints';
import type {
  ExamBreadcrumb,
  ExamCategory,
  ExamQuestion,
  ExamResultListItem,
  ExamSettings,
  ExamSlide,
  GetExamDetailsReply,
  GetExamResultDataReply,
  GetItemsReply,
  GetResultSummaryReply,
} from '@contract/replies/exam-builder';
import { lang } from '../../runtime/lang';
import { isRecord } from '../../runtime/reply';
import { loadFailed, type ScreenFailure } from '../../runtime/failure';
import { Paginator } from '../../runtime/paginator';
import { retryOnReconnect } from '../../runtime/reconnect';
import type { PopupHandle } from '../../runtime/popup';
import type { Runtime } from '../../runtime/runtime';
import { blankSlots, chooseOption, initializeEntry, optionChosen, optionDisabled, placeBlank, type AnswerModel, type BlankSlot } from './answers';
import { countdownTick, ServerClock } from './countdown';
import * as checks from './reply-checks';
import './events';
import { handInFields, toFormData } from './hand-in-form';
import { sendHandIn } from './hand-in-send';
import { dropKeptAnswers, keepAnswers, keptAnswers } from './kept-answers';
import { certificateLink, downloadLink } from './results/certificate-link';
import { initializeLocalStorageArray, PASSED_EXAMS_KEY, pushToLocalStorageArray } from './results/passed-exams';
import { completeSessionQuery, reportsEpisode, videoShopValues } from './results/video-episode';
import { shuffle } from './shuffle';
import { defaultSliderOptions, landingSliderOptions, type SliderOptions } from './slider-options';
import './texts';

export const PAGE_SIZE = 10;
const WIDGET = 'exam-builder';

export interface ExamScreenData {
  sl?: string;
  examId?: string | number;
  tempId?: string | number;
  cat_id?: string | number;
}

export interface ExamBuilderState {
  sl?: string;
  examId?: string | number;
  tempId?: string | number;
  temp_id?: string | number;
  /** The catalogue's exams so far, its page under way and its end: the paginator's, read through. */
  readonly exams: GetItemsReply['items'];
  cat_id?: string | number;
  readonly noMoreItemsAvailable: boolean;
  readonly loading: boolean;
  categories?: Array<ExamCategory & { link: string }>;
  slider?: Array<{ slides: ExamSlide[] }>;
  breadcrumbs?: ExamBreadcrumb[];
  slideroptions?: SliderOptions;
  start_content?: string;
  sliderOptions: SliderOptions;
  exam?: GetExamDetailsReply;
  accardionActive: boolean[];
  model: AnswerModel;
  uploadFiles: Record<string, Blob | undefined>;
  currentStep: number;
  isExamStarted: boolean;
  isSubmittingExam: boolean;
  isExitConfirmOpen: boolean;
  examQuestions: ExamQuestion[];
  examSettings?: ExamSettings;
  examStartedAt?: string;
  currentExamId?: number;
  examTotalTime: string;
  examTimePercentage: string;
  /** The hand-in has been taken by the server: nothing is sent again. */
  isExamHandedIn: boolean;
  examResultList?: ExamResultListItem[];
  examResulData?: GetExamResultDataReply;
  examResultSummaryData?: GetResultSummaryReply;
  /** A result screen's request is under way, or its last one failed (for the loading and retry states). */
  resultsLoading: boolean;
  resultsFailed: boolean;
  /** Why the last result request failed, with its retry; what was loaded before stays shown. */
  resultsFailure: ScreenFailure | null;
  /** The catalogue, the details or the start failed: the screen's failed state (or, over the exams kept, its notice) with its retry. */
  failure: ScreenFailure | null;
}

/** The exam builder's screens: catalogue, details, and the running exam. */
export class examBuilderController {
  // every field is present from the start: a page binds only the fields that exist when it is drawn
  readonly state: ExamBuilderState = reactive({
    sl: undefined,
    examId: undefined,
    tempId: undefined,
    temp_id: undefined,
    cat_id: undefined,
    categories: undefined,
    slider: undefined,
    breadcrumbs: undefined,
    slideroptions: undefined,
    start_content: undefined,
    exam: undefined,
    examSettings: undefined,
    examStartedAt: undefined,
    currentExamId: undefined,
    // read through from the catalogue's paginator (see the constructor)
    exams: [],
    noMoreItemsAvailable: false,
    loading: false,
    sliderOptions: defaultSliderOptions(),
    accardionActive: [],
    model: {},
    uploadFiles: {},
    currentStep: 0,
    isExamStarted: false,
    isSubmittingExam: false,
    isExitConfirmOpen: false,
    examQuestions: [],
    examTotalTime: '',
    examTimePercentage: '0%',
    isExamHandedIn: false,
    examResultList: undefined,
    examResulData: undefined,
    examResultSummaryData: undefined,
    resultsLoading: false,
    resultsFailed: false,
    resultsFailure: null,
    failure: null,
  }) as ExamBuilderState;

  private timer?: ReturnType<typeof setInterval>;
  private timeouts = new Set<ReturnType<typeof setTimeout>>();
  private readonly serverClock = new ServerClock();
  private handIn?: Promise<void>;
  /** The popups of the running exam (hand-in and leave confirmations): the hand-in at zero closes them. */
  private readonly examPopups = new Set<PopupHandle>();
  /** `backUrl` was followed and is cleared 500 ms later, or when the screen goes first. */
  private backUrlUsed = false;
  private readonly stops: Array<() => void> = [];
  private lastResultLoad?: () => Promise<void>;
  private readonly catalogue = new Paginator<GetItemsReply['items'][number]>({
    pageLength: PAGE_SIZE,
    fetch: (start, length) => this.fetchCatalogue(start, length),
    onError: (err) => this.catalogueFailed(err),
  });
  private catalogueStarted = false;
  private retryCatalogue: () => Promise<void> = () => this.getCategoryItems();
  private readonly stopReconnect: () => void;

  constructor(
    private readonly rt: Runtime,
    private readonly random: () => number = Math.random,
  ) {
    // the catalogue's fields are the paginator's: the pages (local and server) bind them by these names
    const list = this.catalogue.state;
    Object.defineProperties(this.state, {
      exams: { get: () => list.items, enumerable: true },
      loading: { get: () => list.loading || list.refreshing, enumerable: true },
      // the end reached; a failed page leaves the list open for another try. A page under way
      // does not count: Ionic's infinite scroll stays stuck when taken away during its own load
      noMoreItemsAvailable: { get: () => list.complete, enumerable: true },
    });
    this.stopReconnect = retryOnReconnect(rt, () => this.state.failure ?? this.state.resultsFailure);
    this.stops.push(rt.nav.addGuard((_to, from) => this.allowLeave(from.fullPath)));
    this.stops.push(
      rt.events.on('wizard:stepChanged', (change) => {
        const step = isRecord(change.step) ? change.step : {};
        const wz = isRecord(step.wzData) ? step.wzData : {};
        this.goToStep(Number(wz.question ?? change.index) || 0);
      }),
    );
  }

  private later(fn: () => void, ms: number): void {
    const id = setTimeout(() => {
      this.timeouts.delete(id);
      fn();
    }, ms);
    this.timeouts.add(id);
  }

  setExamData(data: ExamScreenData = {}): void {
    this.state.sl = data.sl;
    this.state.examId = data.examId;
    this.state.tempId = data.tempId;
  }

  // ---- catalogue

  init(data: ExamScreenData = {}): Promise<void> {
    if (data.sl !== undefined) this.state.sl = data.sl;
    if (data.cat_id !== undefined) this.state.cat_id = data.cat_id;
    return this.getCategoryItems();
  }

  /** Pull-to-refresh: the first page anew; the exams shown stay until it has come, and stay if it fails. */
  async doRefresh(): Promise<void> {
    if (!this.catalogue.state.items.length) return this.getCategoryItems();
    this.retryCatalogue = () => this.doRefresh();
    this.state.failure = null;
    await this.catalogue.refresh();
    this.scrollEventsDone();
  }

  /** The infinite scroll: the next page; one that failed is asked again. */
  loadMore(): Promise<void> {
    if (this.catalogue.state.failed) return this.getCategoryItems();
    if (this.state.noMoreItemsAvailable) return Promise.resolve();
    return this.getCategoryItems();
  }

  /** The next catalogue page (the first on a new screen); a failure is shown over what is kept, with its retry. */
  async getCategoryItems(): Promise<void> {
    const list = this.catalogue;
    this.retryCatalogue = () => this.getCategoryItems();
    this.state.failure = null;
    if (list.state.failed) await list.retry();
    else if (!this.catalogueStarted) {
      this.catalogueStarted = true;
      await list.start();
    } else await list.loadMore();
    this.scrollEventsDone();
  }

  private scrollEventsDone(): void {
    this.rt.events.emit('scroll.refreshComplete');
    this.rt.events.emit('scroll.infiniteScrollComplete');
  }

  private async fetchCatalogue(start: number, length: number): Promise<GetItemsReply['items']> {
    const s = this.state;
    if (!this.rt.isOnline()) {
      this.rt.showToast(lang('global.check_your_internet_connection'));
      throw new Error('offline');
    }
    const reply = await this.rt.http.getPayload(`${endpoints.examBuilder.getItems}/${s.sl ?? ''}`, checks.itemsPayload, {
      query: { start_items: start, limit_items: length, category_id: s.cat_id },
      success: 'unless-false',
    });
    // the first page (a refresh's too) brings the landing's decoration again
    if (start === 0) this.firstResponse(reply);
    return reply.items;
  }

  private catalogueFailed(err: unknown): void {
    const failure = loadFailed(this.rt, err, () => this.retryCatalogue());
    // offline has had its toast before the request; another failure gets one too
    if (failure.reason !== 'offline') this.rt.showToast(failure.text);
    this.state.failure = failure;
  }

  private firstResponse(reply: GetItemsReply): void {
    const s = this.state;
    if (reply.categories?.length) s.categories = this.rt.prepareCategoriesLink(reply.categories, WIDGET, s.sl ?? '');
    if (reply.sliders?.length) s.slider = [{ slides: reply.sliders }];
    if (reply.breadcrumbs?.length) s.breadcrumbs = [...reply.breadcrumbs];
    s.slideroptions = landingSliderOptions(reply.slider_options);
    this.later(() => this.goEndOfScroll(), 100);
    if (reply.landing?.start_content) s.start_content = reply.landing.start_content;
  }

  goEndOfScroll(): void {
    this.rt.scroll.get('categoryDelegate')?.scrollTo(2000, 0, true);
  }

  // ---- details

  initDetails(data: ExamScreenData): Promise<void> {
    this.setExamData(data);
    return this.getExamDetails();
  }

  async getExamDetails(): Promise<void> {
    this.state.failure = null;
    try {
      const body = { sl: this.state.sl, id: this.state.tempId };
      this.state.exam = await this.rt.http.postPayload(endpoints.examBuilder.getExamDetails, body, checks.detailsPayload);
    } catch (err) {
      // the start button waits for the details; until they come the screen says why they did not
      if (!this.state.exam) this.state.failure = loadFailed(this.rt, err, () => this.getExamDetails());
    }
    this.rt.events.emit('scroll.refreshComplete');
  }

  goToExam(): void {
    const { exam, sl, tempId } = this.state;
    if (!this.rt.user.isLogin) {
      this.rt.popup.show({
        cssClass: 'loginToAccount',
        title: lang('exam-builder.user_login_alert'),
        template: lang('exam-builder.user_is_not_login'),
        buttons: [
          { text: lang('exam-builder.show_signup'), role: 'signup', cssClass: 'button-balanced', handler: () => void this.rt.nav.go(this.rt.signupHash) },
          { text: lang('global.close'), role: 'cancel', cssClass: 'button-primary' },
        ],
      });
      return;
    }
    if (!exam) return;
    if (exam.can_start_exam) void this.rt.nav.go(`#/nav/widget/${WIDGET}/getExamPage/${sl}/${tempId}/${exam.exam_type}`);
    else this.rt.showToast(exam.status_error_key ?? '');
  }

  toggleacardion(index: number): void {
    this.state.accardionActive[index] = !this.state.accardionActive[index];
    this.rt.events.emit('accardionToggled');
  }

  /** The result summary is reached as a history root already (see `postExam`); this keeps the name its pages call. */
  disableBack(): void {}

  // ---- results and certificates

  initMyExams(data: ExamScreenData): Promise<void> {
    this.setExamData(data);
    return this.getExamResultList();
  }

  initResult(data: ExamScreenData): Promise<void> {
    this.setExamData(data);
    return this.getExamResultData();
  }

  initSummaryResult(data: ExamScreenData): Promise<void> {
    this.setExamData(data);
    this.disableBack();
    return this.getExamResultSummaryData();
  }

  getExamResultList(): Promise<void> {
    return this.loadResult(async () => {
      this.state.examResultList = await this.rt.http.postPayload(endpoints.examBuilder.getExamResultList, { sl: this.state.sl }, checks.resultListPayload);
    });
  }

  getExamResultData(): Promise<void> {
    return this.loadResult(async () => {
      const body = { sl: this.state.sl, exam_id: this.state.examId };
      this.state.examResulData = await this.rt.http.postPayload(endpoints.examBuilder.getExamResultData, body, checks.resultDataPayload);
    });
  }

  getExamResultSummaryData(): Promise<void> {
    return this.loadResult(async () => {
      const body = { sl: this.state.sl, exam_id: this.state.examId };
      const summary = await this.rt.http.postPayload(endpoints.examBuilder.getResultSummary, body, checks.summaryPayload);
      this.state.examResultSummaryData = summary;
      this.state.temp_id = summary.temp_id;
      if (summary.exam_status === 'PASSED') this.recordPass(summary.exam_id);
    });
  }

  /** The retry button of a result screen whose request failed. */
  reloadResults(): Promise<void> {
    return this.lastResultLoad?.() ?? Promise.resolve();
  }

  private async loadResult(load: () => Promise<void>): Promise<void> {
    this.lastResultLoad = () => this.loadResult(load);
    this.state.resultsLoading = true;
    this.state.resultsFailed = false;
    this.state.resultsFailure = null;
    try {
      await load();
    } catch (err) {
      // what was shown stays; the page says why and offers another try
      this.state.resultsFailed = true;
      this.state.resultsFailure = loadFailed(this.rt, err, () => this.reloadResults());
    } finally {
      this.state.resultsLoading = false;
    }
  }

  // the completion goes out before the id is stored, and nothing waits for its answer
  private recordPass(examId: unknown): void {
    initializeLocalStorageArray(this.rt.kv, PASSED_EXAMS_KEY);
    if (reportsEpisode(videoShopValues(this.rt.kv))) void this.completeEpisode();
    if (examId !== undefined && examId !== null && examId !== '') pushToLocalStorageArray(this.rt.kv, PASSED_EXAMS_KEY, examId);
  }

  /** Reports the video shop course's episode as completed; its answer, or its failure, is not read. */
  async completeEpisode(): Promise<void> {
    const query = completeSessionQuery(videoShopValues(this.rt.kv));
    try {
      await this.rt.http.raw('POST', endpoints.videoCommerce.completeSession, undefined, { query, noLoading: true });
    } catch (err) {
      console.warn('Episode completion failed:', err instanceof Error ? err.message : err);
    }
  }

  initializeLocalStorageArray(key: string): void {
    initializeLocalStorageArray(this.rt.kv, key);
  }

  pushToLocalStorageArray(key: string, value: unknown): void {
    pushToLocalStorageArray(this.rt.kv, key, value);
  }

  /** Checks that the certificate may be had, then opens it in the system browser with the check's grant. */
  async downloadCertificate(examId: string | number): Promise<void> {
    const link = certificateLink(this.rt.url, endpoints.examBuilder.downloadCertificateFile, this.state.sl ?? '', examId);
    try {
      const check = await this.rt.http.getPayload(link, checks.certificateCheckPayload, { query: { validate_only: 1 } });
      await this.rt.opener.open(downloadLink(link, check.token));
    } catch {
      this.showCertificateGenerationError();
    }
  }

  showCertificateGenerationError(): void {
    this.rt.popup.show({
      title: lang('exam-builder.certificate_generation_failed_title'),
      template: lang('exam-builder.certificate_generation_failed'),
      buttons: [{ text: lang('global.close'), role: 'cancel', cssClass: 'button-positive' }],
    });
  }

  /** The summary's share button: the phone's share sheet with the result's text. */
  shareResult(): void {
    const text = this.state.examResultSummaryData?.share_text;
    if (!text) return;
    this.rt.shareSheet.share({ text }).catch((err) => console.warn('Share failed:', err));
  }

  // ---- exam session

  initExam(data: ExamScreenData): Promise<void> {
    this.setExamData(data);
    return this.startExam();
  }

  async startExam(): Promise<void> {
    const s = this.state;
    s.failure = null;
    try {
      const reply = await this.rt.http.postPayload(endpoints.examBuilder.startExam, { sl: s.sl, temp_id: s.tempId }, checks.startPayload);
      const serverNow = Date.parse(reply.server_time);
      // the device's date may be off, or be set back or forward during the exam: ticks follow the server's
      this.serverClock.anchor(Number.isFinite(serverNow) ? serverNow : Date.now());
      s.examQuestions = reply.questions;
      s.examSettings = reply.exam_settings;
      s.examStartedAt = reply.started_at;
      s.currentExamId = reply.exam_id;
      // an attempt taken up again gets back the answers this device kept for it
      s.model = keptAnswers(this.rt.storage, s.tempId ?? '', reply.exam_id);
      s.isExamStarted = true;
      if (s.examSettings.question_random_order === '1') shuffle(s.examQuestions, this.random);
      if (s.examSettings.random_question_options_order === '1') {
        for (const q of s.examQuestions) if (Array.isArray(q.settings?.options)) shuffle(q.settings.options, this.random);
      }
      if (Number(s.examSettings.total_exam_time_minutes) > 0) this.startExamTimer();
    } catch (err) {
      s.failure = loadFailed(this.rt, err, () => this.startExam());
      this.rt.showError(s.failure.text);
    }
  }

  startExamTimer(): void {
    this.stopExamTimer();
    const total = Number(this.state.examSettings?.total_exam_time_minutes ?? 0) * 60;
    const startedAt = Date.parse(this.state.examStartedAt ?? '');
    if (!(total > 0) || !Number.isFinite(startedAt)) return;
    this.timer = setInterval(() => {
      const tick = countdownTick(startedAt, this.serverClock.now(), total);
      this.state.examTotalTime = tick.totalTime;
      this.state.examTimePercentage = tick.percentage;
      if (tick.over) {
        this.stopExamTimer();
        // a confirmation still open has nothing left to ask: the time decides
        this.closeExamPopups();
        void this.postExam();
      }
    }, 1000);
  }

  stopExamTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  initializeModel(questionId: string | number): void {
    initializeEntry(this.state.model, questionId);
  }

  updateAnswer(questionId: string | number, optionId: string | number, kind: 'single' | 'multiple'): void {
    chooseOption(initializeEntry(this.state.model, questionId), optionId, kind);
    this.keepAnswers();
  }

  updateBlankAnswer(questionId: string | number, optionId: string | number): void {
    placeBlank(initializeEntry(this.state.model, questionId), optionId);
    this.keepAnswers();
  }

  checkOptionDisabled(questionId: string | number, optionId: string | number, question: ExamQuestion): boolean {
    return optionDisabled(this.state.model[String(questionId)], optionId, question);
  }

  /** The page's fill-in question: each blank with the option placed in it. */
  blankSlots(question: ExamQuestion): BlankSlot[] {
    return blankSlots(this.state.model[String(question.id)], question);
  }

  isOptionChosen(questionId: string | number, optionId: string | number): boolean {
    return optionChosen(this.state.model[String(questionId)], optionId);
  }

  updateFileAnswer(questionId: string | number): void {
    initializeEntry(this.state.model, questionId).answers = Boolean(this.state.uploadFiles[String(questionId)]);
  }

  /** The page's file picker: keeps the chosen file and records the answer. */
  chooseFile(questionId: string | number, file: Blob): void {
    this.state.uploadFiles[String(questionId)] = markRaw(file);
    this.updateFileAnswer(questionId);
  }

  removeFile(questionId: string | number): void {
    this.state.uploadFiles[String(questionId)] = undefined;
    this.updateFileAnswer(questionId);
  }

  /** The option chosen in a single-choice question, for its radio group. */
  chosenOption(questionId: string | number): string | number | undefined {
    const answers = this.state.model[String(questionId)]?.answers;
    return Array.isArray(answers) ? answers[0] : undefined;
  }

  updateTextAnswer(questionId: string | number, text: string): void {
    initializeEntry(this.state.model, questionId).answers = [text];
    this.keepAnswers();
  }

  /** The answers so far go to the device at once: a hand-in that fails, or a restart, loses none. */
  private keepAnswers(): void {
    const s = this.state;
    if (s.currentExamId === undefined || s.isExamHandedIn) return;
    keepAnswers(this.rt.storage, s.tempId ?? '', s.currentExamId, s.model);
  }

  showNextButton(): boolean {
    return this.state.currentStep < this.state.examQuestions.length - 1;
  }

  goToStep(index: number): void {
    this.state.currentStep = Math.max(0, Math.min(index, Math.max(0, this.state.examQuestions.length - 1)));
    this.rt.scroll.get('signupScroll')?.scrollTo(0, 0, false);
  }

  nextStep(): void {
    this.goToStep(this.state.currentStep + 1);
  }

  submitExam(): void {
    this.trackPopup(confirmHandIn(this.rt, () => void this.postExam()));
  }

  private trackPopup(handle: PopupHandle): PopupHandle {
    this.examPopups.add(handle);
    void handle.closed.then(() => this.examPopups.delete(handle));
    return handle;
  }

  private closeExamPopups(): void {
    for (const handle of this.examPopups) handle.close();
    this.examPopups.clear();
    this.state.isExitConfirmOpen = false;
  }

  /** Hands the answers in; a hand-in under way or already taken is not sent again. */
  postExam(): Promise<void> {
    if (this.state.isExamHandedIn) return Promise.resolve();
    this.handIn ??= this.sendAnswers().finally(() => (this.handIn = undefined));
    return this.handIn;
  }

  private async sendAnswers(): Promise<void> {
    const s = this.state;
    s.isSubmittingExam = true;
    const callFromVideo = isSet(this.rt.kv.getItem('isCallFromVideo'));
    const fields = handInFields(s.model, s.uploadFiles, s.examQuestions, {
      sl: s.sl ?? '',
      authToken: this.rt.user.token ?? '',
      examId: s.currentExamId ?? '',
      callFromVideo,
      awdId: this.rt.kv.getItem('lastAwdId') ?? '',
    });
    await sendHandIn(this.rt, s, toFormData(fields), {
      answered: () => {
        s.isExamStarted = false;
        this.stopExamTimer();
      },
      taken: (payload) => {
        dropKeptAnswers(this.rt.storage, s.tempId ?? '');
        const id = payload?.exam_id ?? s.currentExamId;
        this.rt.goToStateWithDisableBack('nav.widget1', { widget: WIDGET, func: 'getExamSummaryResultPage', sl: s.sl ?? '', id: String(id) });
      },
    });
  }

  getBack(): void {
    const backUrl = this.rt.kv.getItem('backUrl');
    if (backUrl) {
      void this.rt.nav.go(backUrl);
      this.backUrlUsed = true;
      this.later(() => this.forgetBackUrl(), 500);
    } else {
      void this.rt.nav.go(`#/nav/widget/${WIDGET}/getExamDetailsPage/${this.state.sl}/${this.state.temp_id ?? this.state.tempId}`);
    }
  }

  /** Set back once used, so that a later return does not lead there again. */
  private forgetBackUrl(): void {
    if (!this.backUrlUsed) return;
    this.backUrlUsed = false;
    this.rt.kv.setItem('backUrl', '');
  }

  private allowLeave(fromPath: string): boolean {
    const s = this.state;
    if (!fromPath.includes(`/widget/${WIDGET}/getExamPage/`)) return true;
    // while the confirmation is open it decides: another way out (a history back) waits for it
    if (s.isExitConfirmOpen) return false;
    if (!s.isExamStarted || s.isSubmittingExam) return true;
    s.isExitConfirmOpen = true;
    this.later(() => this.confirmLeave(), 0);
    return false;
  }

  private confirmLeave(): void {
    const s = this.state;
    const handle = this.trackPopup(
      this.rt.popup.show({
        cssClass: 'loginToAccount',
        title: lang('exam-builder.sumbit_exam'),
        template: lang('exam-builder.submit_exam_alert_desc'),
        buttons: [
          { text: lang('exam-builder.cancel'), role: 'cancel', cssClass: 'button-clear button-stable', handler: () => void (s.isExitConfirmOpen = false) },
          {
            text: lang('exam-builder.sumbit_exam'),
            role: 'confirm',
            cssClass: 'button-positive',
            // the user stays on the exam until the hand-in is taken, and then goes to the summary;
            // one that fails leaves the answers on screen (and on the device) to hand in again
            handler: () => {
              s.isExamStarted = false;
              s.isExitConfirmOpen = false;
              void this.postExam();
            },
          },
        ],
      }),
    );
    void handle.closed.then(() => (s.isExitConfirmOpen = false));
  }

  leave(): void {
    this.stopExamTimer();
  }

  destroy(): void {
    this.stopExamTimer();
    this.forgetBackUrl();
    for (const id of this.timeouts) clearTimeout(id);
    this.timeouts.clear();
    for (const stop of this.stops.splice(0)) stop();
    this.stopReconnect();
    this.catalogue.destroy();
  }
}

/** `isCallFromVideo` counts as set when it holds anything but the text "false". */
const isSet = (value: string | null): boolean => value !== null && value !== '' && value !== 'false';
