import { reactive } from 'vue';
import { ApiError } from '../../../runtime/http';
import { isRecord } from '../../../runtime/reply';
import { formatCountDownTimer } from './countdown';

/** A feed entry as the timeline reads and writes it. */
export interface TimelineEntry {
  id: number | string;
  isExpanded?: boolean;
  like_count?: number;
  dislike_count?: number;
  isLikedByUser?: 1;
}

export interface ReactionAnswer {
  like_count: number;
  dislike_count: number;
  is_repeated_action: boolean;
}

/** What the timeline needs of the news service. */
export interface TimelineNewsService {
  handleReaction(reaction: 1, id: TimelineEntry['id'], sl: string, kind: 'news'): Promise<ReactionAnswer>;
  visitNews(id: TimelineEntry['id'], sl: string): Promise<unknown>;
}

export interface VisibilityWatcher {
  observe(el: Element): void;
  unobserve(el: Element): void;
  disconnect(): void;
}
export type WatcherFactory = (
  onBatch: (entries: Array<Pick<IntersectionObserverEntry, 'target' | 'intersectionRatio' | 'isIntersecting'>>) => void,
  thresholds: number[],
) => VisibilityWatcher;

export interface TimelineDeps {
  service: TimelineNewsService;
  checkYourInternet(): void;
  /** The user is signed in: a guest's like is refused by the server. */
  isSignedIn(): boolean;
  /** The notice that a like needs an account, with a button to sign in. */
  askToSignIn(): void;
  setMenuDrag(enabled: boolean): void;
  watch?: WatcherFactory;
  doc?: Document;
}

const PLAY_RATIO = 0.8;
const VISIT_RATIO = 0.75;
const SETUP_DELAY_MS = 500;
const MARK = 'observerd';
const NATIVE_FS = 'data-timeline-native-fs';
const FS_EVENTS = ['fullscreenchange', 'webkitfullscreenchange', 'mozfullscreenchange', 'MSFullscreenChange'];

type FsVideo = HTMLVideoElement & {
  webkitRequestFullscreen?: () => unknown;
  webkitEnterFullscreen?: () => void;
};
type FsDocument = Document & { webkitFullscreenElement?: Element | null; webkitExitFullscreen?: () => unknown };

const browserWatcher: WatcherFactory = (onBatch, threshold) => new IntersectionObserver((entries) => onBatch(entries), { threshold });

/** The news timeline: the top-most video at least 80 % visible plays, cards count a visit at 75 %. */
export class timelineController {
  readonly state = reactive({ isMuted: true, likeIsInProgress: false });
  readonly SWIPE_MIN_PX = 72;
  private currentPlayingVideo: HTMLVideoElement | null = null;
  private readonly visibleVideos = new Set<Element>();
  private videoObserver: VisibilityWatcher | null;
  private itemObserver: VisibilityWatcher | null;
  private readonly timerInterval = new Map<HTMLVideoElement, ReturnType<typeof setInterval>>();
  readonly timeRemaining = new Map<HTMLVideoElement, string>();
  private setupTimer: ReturnType<typeof setTimeout> | undefined;
  private fsSwipeListenersActive = false;
  private fsSwipeVideoEl: HTMLVideoElement | null = null;
  private fsTimelineControlsVideo: HTMLVideoElement | null = null;
  private fsSwipeStartX = 0;
  private fsSwipeStartY = 0;
  private readonly doc: FsDocument;
  private readonly onFsChange = () => this.onTimelineFullscreenChange();

  constructor(
    private readonly root: () => HTMLElement | null,
    private readonly sl: () => string,
    private readonly deps: TimelineDeps,
  ) {
    this.doc = (deps.doc ?? document) as FsDocument;
    const watch = deps.watch ?? browserWatcher;
    this.videoObserver = watch((batch) => this.onVideoBatch(batch), [0, 0.4, PLAY_RATIO]);
    this.itemObserver = watch((batch) => this.onItemBatch(batch), [VISIT_RATIO]);
    for (const name of FS_EVENTS) this.doc.addEventListener(name, this.onFsChange);
    deps.setMenuDrag(false);
  }

  /** Called when the screen starts with entries and whenever their number changes. */
  newsChanged(count: number): void {
    if (count <= 0) return;
    clearTimeout(this.setupTimer);
    this.setupTimer = setTimeout(() => this.watchNew(), SETUP_DELAY_MS);
  }

  private watchNew(): void {
    const container = this.root();
    if (!container) return;
    for (const card of container.querySelectorAll(`.timeline-card:not(.${MARK})`)) {
      this.itemObserver?.observe(card);
      card.classList.add(MARK);
    }
    for (const video of container.querySelectorAll(`video:not(.${MARK})`)) {
      this.videoObserver?.observe(video);
      video.classList.add(MARK);
    }
  }

  private onItemBatch(batch: Parameters<Parameters<WatcherFactory>[0]>[0]): void {
    for (const e of batch) {
      if (!e.isIntersecting || e.intersectionRatio < VISIT_RATIO) continue;
      const id = (e.target as HTMLElement).dataset.id;
      this.itemObserver?.unobserve(e.target);
      if (id !== undefined) void this.deps.service.visitNews(id, this.sl()).catch(() => undefined);
    }
  }

  private onVideoBatch(batch: Parameters<Parameters<WatcherFactory>[0]>[0]): void {
    for (const e of batch) {
      if (e.isIntersecting && e.intersectionRatio >= PLAY_RATIO) {
        this.visibleVideos.add(e.target);
      } else {
        this.visibleVideos.delete(e.target);
        if (e.target === this.currentPlayingVideo) {
          this.pauseVideo(this.currentPlayingVideo);
          this.currentPlayingVideo = null;
        }
      }
    }
    if (this.currentPlayingVideo) return;
    const next = [...(this.root()?.querySelectorAll('video') ?? [])].find((v) => this.visibleVideos.has(v));
    if (next) this.playVideo(next);
  }

  playVideo(video: HTMLVideoElement): void {
    this.pauseSiblingVideo(video);
    this.currentPlayingVideo = video;
    let started: unknown;
    try {
      started = video.play();
    } catch {
      started = undefined;
    }
    this.handleLoading(video, started);
    this.setVideoTimerInterval(video);
  }

  private pauseSiblingVideo(video: HTMLVideoElement): void {
    for (const other of this.root()?.querySelectorAll('video') ?? []) if (other !== video) this.pauseVideo(other);
  }

  private handleLoading(video: HTMLVideoElement, started: unknown): void {
    if (started instanceof Promise) {
      started.then(
        () => this.hideLoading(video),
        () => this.hideLoading(video),
      );
    } else {
      video.addEventListener('playing', () => this.hideLoading(video), { once: true });
    }
  }

  private hideLoading(video: HTMLVideoElement): void {
    video.parentElement?.classList.remove('loading');
  }

  pauseVideo(video: HTMLVideoElement): void {
    video.pause();
    clearInterval(this.timerInterval.get(video));
    this.timerInterval.delete(video);
  }

  private setVideoTimerInterval(video: HTMLVideoElement): void {
    clearInterval(this.timerInterval.get(video));
    const timer = setInterval(() => {
      const duration = video.duration;
      if (typeof duration !== 'number' || !Number.isFinite(duration) || duration === 0) return;
      const text = formatCountDownTimer(duration - video.currentTime);
      this.timeRemaining.set(video, text);
      const el = this.doc.getElementById(`countdown-timer-${video.dataset.id ?? ''}`);
      if (el) el.textContent = text;
    }, 1000);
    this.timerInterval.set(video, timer);
  }

  /** How many countdown tickers run (one per playing video). */
  get tickerCount(): number {
    return this.timerInterval.size;
  }

  toggleExpand(entry: TimelineEntry): void {
    entry.isExpanded = !entry.isExpanded;
  }
  toggleMute(): void {
    this.state.isMuted = !this.state.isMuted;
  }
  unMuteVideo(): void {
    this.state.isMuted = false;
  }

  async likeNews(entry: TimelineEntry): Promise<void> {
    if (this.state.likeIsInProgress) return;
    if (!this.deps.isSignedIn()) return this.deps.askToSignIn();
    this.state.likeIsInProgress = true;
    try {
      const answer = await this.deps.service.handleReaction(1, entry.id, this.sl(), 'news');
      entry.like_count = answer.like_count;
      entry.dislike_count = answer.dislike_count;
      if (answer.is_repeated_action) delete entry.isLikedByUser;
      else entry.isLikedByUser = 1;
    } catch (err) {
      // a session that ended on the server is no connection problem
      if (err instanceof ApiError && err.status === 401) this.deps.askToSignIn();
      else this.deps.checkYourInternet();
    } finally {
      this.state.likeIsInProgress = false;
    }
  }

  fullscreenVideo(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    const video = this.resolveVideoFromEvent(event);
    if (video) this.enterVideoFullscreen(video);
  }

  private resolveVideoFromEvent(event: Event): FsVideo | null {
    const el = (event.currentTarget ?? event.target) as Element | null;
    if (el instanceof HTMLVideoElement) return el;
    const inner = el?.querySelector?.('video');
    if (inner) return inner;
    // a gesture library's tap carries its point as "center"
    const center: unknown = Reflect.get(event, 'center');
    if (!isRecord(center)) return null;
    const x = typeof center.x === 'number' ? center.x : center.pageX;
    const y = typeof center.y === 'number' ? center.y : center.pageY;
    if (typeof x !== 'number' || typeof y !== 'number') return null;
    const hit = this.doc.elementFromPoint?.(x, y);
    return hit instanceof HTMLVideoElement ? hit : (hit?.closest('video') ?? null);
  }

  private enterVideoFullscreen(video: FsVideo): void {
    const request = video.requestFullscreen?.bind(video) ?? video.webkitRequestFullscreen?.bind(video);
    if (!request) return this.tryWebkitEnterFullscreen(video);
    try {
      const result = request();
      if (result instanceof Promise) result.catch(() => this.tryWebkitEnterFullscreen(video));
    } catch {
      this.tryWebkitEnterFullscreen(video);
    }
  }

  private tryWebkitEnterFullscreen(video: FsVideo): void {
    if (typeof video.webkitEnterFullscreen !== 'function') return;
    const begin = () => {
      video.setAttribute(NATIVE_FS, '1');
      video.controls = true;
      setTimeout(() => void video.play()?.catch(() => undefined), 50);
    };
    const end = () => {
      video.removeAttribute(NATIVE_FS);
      video.controls = false;
    };
    video.addEventListener('webkitbeginfullscreen', begin, { once: true });
    video.addEventListener('webkitendfullscreen', end, { once: true });
    try {
      video.webkitEnterFullscreen();
    } catch {
      end();
      video.removeEventListener('webkitbeginfullscreen', begin);
      video.removeEventListener('webkitendfullscreen', end);
    }
  }

  private fullscreenVideoInFeed(): HTMLVideoElement | null {
    const el = this.doc.fullscreenElement ?? this.doc.webkitFullscreenElement ?? null;
    return el instanceof HTMLVideoElement && this.root()?.contains(el) ? el : null;
  }

  private onTimelineFullscreenChange(): void {
    const video = this.fullscreenVideoInFeed();
    if (!video) {
      this.swipeListening(false);
      if (this.fsTimelineControlsVideo) this.fsTimelineControlsVideo.controls = false;
      this.fsTimelineControlsVideo = null;
      return;
    }
    if (this.fsTimelineControlsVideo && this.fsTimelineControlsVideo !== video) this.fsTimelineControlsVideo.controls = false;
    this.fsTimelineControlsVideo = video;
    video.controls = true;
    setTimeout(() => {
      if (this.fullscreenVideoInFeed() === video) void video.play()?.catch(() => undefined);
    }, 0);
    if (!this.fsSwipeListenersActive) {
      this.fsSwipeVideoEl = video;
      this.swipeListening(true);
    }
  }

  private readonly onTouchStart = (e: TouchEvent) => {
    if (e.touches.length !== 1) return;
    const t = e.touches[0]!;
    this.fsSwipeStartX = t.clientX;
    this.fsSwipeStartY = t.clientY;
  };

  private readonly onTouchEnd = (e: TouchEvent) => {
    if (!this.fullscreenVideoInFeed()) return;
    const t = e.changedTouches[0];
    if (!t) return;
    const dy = t.clientY - this.fsSwipeStartY;
    const dx = t.clientX - this.fsSwipeStartX;
    if (Math.abs(dy) < this.SWIPE_MIN_PX || Math.abs(dy) < 0.65 * Math.abs(dx)) return;
    const exit = this.doc.exitFullscreen?.bind(this.doc) ?? this.doc.webkitExitFullscreen?.bind(this.doc);
    void Promise.resolve(exit?.()).catch(() => undefined);
  };

  private swipeListening(on: boolean): void {
    const el = this.fsSwipeVideoEl;
    if (on && el && !this.fsSwipeListenersActive) {
      el.addEventListener('touchstart', this.onTouchStart, { passive: true });
      el.addEventListener('touchend', this.onTouchEnd, { passive: true });
      this.fsSwipeListenersActive = true;
    } else if (!on) {
      el?.removeEventListener('touchstart', this.onTouchStart);
      el?.removeEventListener('touchend', this.onTouchEnd);
      this.fsSwipeListenersActive = false;
      this.fsSwipeVideoEl = null;
    }
  }

  /** Leaving the screen pauses what plays. */
  leave(): void {
    if (this.currentPlayingVideo) this.pauseVideo(this.currentPlayingVideo);
    this.currentPlayingVideo = null;
  }

  destroy(): void {
    clearTimeout(this.setupTimer);
    this.swipeListening(false);
    if (this.fsTimelineControlsVideo) this.fsTimelineControlsVideo.controls = false;
    this.fsTimelineControlsVideo = null;
    for (const name of FS_EVENTS) this.doc.removeEventListener(name, this.onFsChange);
    this.videoObserver?.disconnect();
    this.itemObserver?.disconnect();
    this.videoObserver = null;
    this.itemObserver = null;
    this.leave();
    for (const timer of this.timerInterval.values()) clearInterval(timer);
    this.timerInterval.clear();
    this.deps.setMenuDrag(true);
  }
}
