import { reactive } from 'vue';
import { confirmHandIn } from '../hand-in-confirm';
import { endpoints } from '@contract/endpoints';
import type { PdfExamSettings, PdfStartExamReply } from '@contract/replies/exam-builder';
import { lang } from '../../../runtime/lang';
import type { PopupHandle } from '../../../runtime/popup';
import type { Runtime } from '../../../runtime/runtime';
import { countdownTick, monotonicNow } from '../countdown';
import { sendHandIn } from '../hand-in-send';
import { pdfStartPayload } from '../reply-checks';
import { serverMessage } from '../server-message';
import { CHOICES, range } from './answer-sheet';
import { documentAddress } from './document-address';
import './style.css';
import './texts';

const WIDGET = 'exam-builder';
/** The document stops showing its loading state after this long, loaded or not. */
export const DOCUMENT_LOADING_MS = 5000;

export interface PdfExamState {
  sl?: string;
  tempId?: string | number;
  examId?: string | number;
  totalExamTimeMinutes: number | string;
  pdfQuestionCount: number | string;
  userAnswerSheet: string[];
  trustUrl?: string;
  iframeLoading: boolean;
  answerSheetModal: boolean;
  showAnswerSheetBtn: boolean;
  pdfExamFile: string;
  examTotalTime?: string;
  examTimePercentage?: string;
  /** The document was wanted while offline: the page offers to try again. */
  documentOffline: boolean;
  isSubmittingExam: boolean;
  /** The server has taken the sheet: nothing is sent again. */
  isExamHandedIn: boolean;
}

export interface PdfExamScreenData {
  sl?: string;
  tempId?: string | number;
}

/** The exam screen of an exam whose questions come as one PDF document, with a one-choice-per-row answer sheet. */
export class PdfExamController {
  // every field is present from the start: a page binds only the fields that exist when it is drawn
  readonly state: PdfExamState = reactive({
    sl: undefined,
    tempId: undefined,
    examId: undefined,
    totalExamTimeMinutes: '',
    pdfQuestionCount: '',
    userAnswerSheet: [],
    trustUrl: undefined,
    iframeLoading: true,
    answerSheetModal: false,
    showAnswerSheetBtn: false,
    pdfExamFile: '',
    examTotalTime: undefined,
    examTimePercentage: undefined,
    documentOffline: false,
    isSubmittingExam: false,
    isExamHandedIn: false,
  }) as PdfExamState;

  private timer?: ReturnType<typeof setInterval>;
  /**
   * When the countdown's first tick falls, on the monotonic clock: ticks read the clock rather
   * than count themselves, as a phone slows or stops timers in the background and the server's
   * deadline does not wait; and that clock, unlike the device's date, cannot be set back or
   * forward. Kept while a cached screen is away.
   */
  private countFrom?: number;
  private confirmPopup?: PopupHandle;
  private totalSeconds = 0;
  private loadingTimer?: ReturnType<typeof setTimeout>;
  private handIn?: Promise<void>;
  private settings?: PdfExamSettings;
  private destroyed = false;

  constructor(
    private readonly rt: Runtime,
    private readonly monotonic: () => number = monotonicNow,
  ) {
    rt.app.hideTabs = true;
  }

  /** The page's entry: the data block `{ sl, tempId }`, or the exam id and the token as two values. */
  initExam(data: PdfExamScreenData | string | number = {}, sl?: string): Promise<void> {
    const d: PdfExamScreenData = typeof data === 'object' ? data : { tempId: data, sl };
    this.state.sl = d.sl;
    this.state.tempId = d.tempId;
    return this.startExam();
  }

  private async startExam(): Promise<void> {
    const s = this.state;
    let reply: PdfStartExamReply;
    try {
      reply = await this.rt.http.postPayload(endpoints.examBuilder.startExam, { sl: s.sl, temp_id: s.tempId }, pdfStartPayload);
    } catch (err) {
      if (!this.destroyed) this.rt.showError(serverMessage(err) ?? lang('exam-builder.pdf_bad_start'));
      return;
    }
    // the user may have left while the start was on its way
    if (this.destroyed) return;
    const settings = reply.exam_settings;
    s.totalExamTimeMinutes = settings.total_exam_time_minutes;
    s.pdfQuestionCount = settings.pdf_question_count;
    this.resetAnswerSheet();
    s.examId = reply.exam_id;
    if (Number(settings.total_exam_time_minutes) > 0) this.startExamTimer();
    this.initPdf(reply);
  }

  getRange(count: unknown): number[] {
    return range(count);
  }

  resetAnswerSheet(): void {
    this.state.userAnswerSheet = range(this.state.pdfQuestionCount).map(() => '');
  }

  /** A row's choice; choosing the marked one again leaves the row unanswered. */
  chooseAnswer(index: number, choice: string): void {
    const sheet = this.state.userAnswerSheet;
    if (!(index >= 0 && index < sheet.length) || !(CHOICES as readonly string[]).includes(choice)) return;
    sheet[index] = sheet[index] === choice ? '' : choice;
  }

  answeredCount(): number {
    return this.state.userAnswerSheet.filter((a) => a !== '').length;
  }

  /** Counted on the device from the start answer: minutes × 60 seconds, the first tick showing them all. */
  startExamTimer(): void {
    this.stopExamTimer();
    const total = Number(this.state.totalExamTimeMinutes) * 60;
    if (!(total > 0)) return;
    this.totalSeconds = total;
    this.countFrom = this.monotonic() + 1000;
    this.runTimer();
  }

  private runTimer(): void {
    this.timer = setInterval(() => {
      if (this.countFrom === undefined) return;
      const tick = countdownTick(this.countFrom, this.monotonic(), this.totalSeconds);
      this.state.examTotalTime = tick.totalTime;
      this.state.examTimePercentage = tick.percentage;
      if (tick.over) {
        this.stopExamTimer();
        this.countFrom = undefined;
        // a confirmation still open has nothing left to ask: the time decides
        this.confirmPopup?.close();
        void this.postExam();
      }
    }, 1000);
  }

  stopExamTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  initPdf(reply?: PdfStartExamReply): void {
    if (reply) this.settings = reply.exam_settings;
    const s = this.state;
    s.iframeLoading = true;
    clearTimeout(this.loadingTimer);
    if (!this.rt.isOnline()) {
      this.rt.checkYourInternet();
      // no document comes while offline: the page offers to try again instead of loading for ever
      s.documentOffline = true;
      s.iframeLoading = false;
      return;
    }
    s.documentOffline = false;
    const address = documentAddress(this.settings?.pdf_exam_url, this.rt.url);
    if (!address) {
      s.iframeLoading = false;
      this.rt.showError(lang('exam-builder.pdf_failed'));
      return;
    }
    s.trustUrl = address;
    this.loadingTimer = setTimeout(() => (s.iframeLoading = false), DOCUMENT_LOADING_MS);
  }

  /** The page's retry after the document was wanted offline. */
  retryPdf(): void {
    if (this.settings) this.initPdf();
  }

  iframeLoad(): void {
    this.state.iframeLoading = false;
    clearTimeout(this.loadingTimer);
  }

  toggleAnswerSheetModal(): void {
    this.state.answerSheetModal = !this.state.answerSheetModal;
  }

  submitExam(): void {
    this.confirmPopup = confirmHandIn(this.rt, () => void this.postExam());
  }

  /** Hands the sheet in; a hand-in under way or already taken is not sent again. */
  postExam(): Promise<void> {
    if (this.state.isExamHandedIn || this.state.examId === undefined) return Promise.resolve();
    this.handIn ??= this.sendSheet().finally(() => (this.handIn = undefined));
    return this.handIn;
  }

  private async sendSheet(): Promise<void> {
    const s = this.state;
    s.isSubmittingExam = true;
    const form = new FormData();
    form.append('sl', s.sl ?? '');
    form.append('questions', JSON.stringify(s.userAnswerSheet));
    form.append('authToken', this.rt.user.token ?? '');
    form.append('exam_id', String(s.examId));
    await sendHandIn(this.rt, s, form, {
      taken: () => {
        this.stopExamTimer();
        this.countFrom = undefined;
        if (this.destroyed) return;
        this.rt.goToStateWithDisableBack('nav.widget1', { widget: WIDGET, func: 'getExamSummaryResultPage', sl: s.sl ?? '', id: String(s.examId) });
      },
    });
  }

  enter(): void {
    this.rt.app.hideTabs = true;
    if (this.countFrom !== undefined && this.timer === undefined && !this.state.isExamHandedIn) this.runTimer();
  }

  leave(): void {
    this.rt.app.hideTabs = false;
    this.stopExamTimer();
  }

  destroy(): void {
    this.destroyed = true;
    this.stopExamTimer();
    clearTimeout(this.loadingTimer);
    this.rt.app.hideTabs = false;
  }
}
