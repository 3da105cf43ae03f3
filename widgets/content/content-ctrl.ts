import { reactive } from 'vue';
import { endpoints } from '@contract/endpoints';
import type { ScreenController } from '../../runtime/controller';
import { GetContentReply } from '@contract/replies/content';
import { checkedBy } from '../../runtime/reply-check';
import type { Runtime } from '../../runtime/runtime';
import { prepareContentHtml, viewerTarget } from './content-media';

const contentPayload = checkedBy(GetContentReply);

/** A content page: its title, picture and text; pictures in the text open in the image viewer. */
export class ContentCtrl implements ScreenController {
  readonly state = reactive({
    loading: false,
    loaded: false,
    isOffline: false,
    failed: false,
    title: '',
    /** Loadable address of the page's picture; empty when it has none. */
    image: '',
    html: '',
  });
  private attempt = 0;
  private destroyed = false;

  constructor(
    private readonly rt: Runtime,
    readonly sl: string,
    readonly hash: string | number,
  ) {}

  async load(): Promise<void> {
    const s = this.state;
    if (!this.rt.isOnline()) {
      s.isOffline = true;
      return;
    }
    const attempt = ++this.attempt;
    Object.assign(s, { isOffline: false, failed: false, loading: true });
    try {
      const p = await this.rt.http.getPayload(`${endpoints.content.getContent}/${this.sl}/${this.hash}`, contentPayload, { noLoading: true });
      if (attempt !== this.attempt || this.destroyed) return;
      s.title = p.title;
      s.image = p.image.trim() ? this.rt.imageUrl(p.image) : '';
      s.html = prepareContentHtml(p.content, this.rt.imageUrl);
      s.loaded = true;
    } catch (err) {
      if (attempt !== this.attempt || this.destroyed) return;
      console.error('Content failed:', err instanceof Error ? err.message : err);
      s.failed = true;
    } finally {
      if (attempt === this.attempt) s.loading = false;
    }
  }

  /** A tap inside the content's text. */
  openMedia(event: Event): void {
    const target = viewerTarget(event.target);
    if (!target) return;
    event.preventDefault();
    if (target.gallery.length) this.rt.imageViewer.openImageViewerModal(target.src, target.gallery, target.index);
    else this.rt.imageViewer.openImageViewerModal(target.src);
  }

  openImage(): void {
    if (this.state.image) this.rt.imageViewer.openImageViewerModal(this.state.image);
  }

  share(event?: Event): void {
    this.rt.shareImage(this.state.title, this.state.image, event);
  }

  destroy(): void {
    this.destroyed = true;
  }
}
