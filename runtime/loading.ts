import { reactive } from 'vue';

/**
 * The app-wide loading overlay: shown while any request without `noLoading` runs, with an
 * upload percentage while a send with files reports one.
 */
export class LoadingService {
  readonly state = reactive({ count: 0, text: '' as string, progress: null as number | null });

  get visible(): boolean {
    return this.state.count > 0;
  }

  /** Starts one overlay use; the returned function ends it (once). */
  begin(text = ''): () => void {
    this.state.count++;
    if (text) this.state.text = text;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.state.count = Math.max(0, this.state.count - 1);
      if (this.state.count === 0) {
        this.state.text = '';
        this.state.progress = null;
      }
    };
  }

  /** Whole percentages from 0 to 100; null hides the bar. */
  setProgress(percent: number | null, text?: string): void {
    this.state.progress = percent === null ? null : Math.max(0, Math.min(100, Math.floor(percent)));
    if (text !== undefined) this.state.text = text;
  }
}
