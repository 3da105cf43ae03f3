import { reactive } from 'vue';

/** The app-wide loading overlay: shown while any request without `noLoading` runs. */
export class LoadingService {
  readonly state = reactive({ count: 0, text: '' as string });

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
      if (this.state.count === 0) this.state.text = '';
    };
  }
}
