import { reactive } from 'vue';
import { ApiError } from '../../runtime/http';
import { lang } from '../../runtime/lang';
import type { Runtime } from '../../runtime/runtime';

export const AI_REWRITE_PATH = '/api/v1/widget/post/advance-form/aiRewrite';

export interface AiPrompt {
  id: string;
  title: string;
}

export interface AiAssistOptions {
  sl: string;
  text: string;
  prompts: AiPrompt[];
  /** Writes the accepted rewrite back into the field it came from. */
  apply: (text: string) => void;
  close: () => void;
}

/** The writing-assist modal of a long text field: rewrites come from the server. */
export class AiAssistCtrl {
  readonly state;
  private closed = false;

  constructor(
    private readonly rt: Runtime,
    private readonly options: AiAssistOptions,
  ) {
    this.state = reactive({
      aiAssistantTitle: lang('advance-form.ai_title'),
      originalText: options.text,
      defaultPrompts: options.prompts,
      isLoading: false,
      result: '',
    });
  }

  async runAction(id: string): Promise<void> {
    const s = this.state;
    if (s.isLoading || !s.originalText.trim()) return;
    s.isLoading = true;
    try {
      const reply = await this.rt.http.post<{ success?: boolean; payload?: { result?: unknown }; message?: string }>(
        AI_REWRITE_PATH,
        { sl: this.options.sl, text: s.originalText, action: id },
        { noLoading: true },
      );
      if (this.closed) return;
      const result = reply?.payload?.result;
      if (reply?.success === true && typeof result === 'string') s.result = result;
      else this.rt.showError(reply?.message || lang('advance-form.ai_failed'));
    } catch (err) {
      if (!this.closed) this.rt.showError((err instanceof ApiError && err.serverMessage) || lang('advance-form.ai_failed'));
    } finally {
      s.isLoading = false;
    }
  }

  applyResult(): void {
    if (!this.state.result) return;
    this.options.apply(this.state.result);
    this.closeModal();
  }

  discard(): void {
    this.state.result = '';
  }

  closeModal(): void {
    if (this.closed) return;
    this.closed = true;
    this.options.close();
  }

  destroy(): void {
    this.closed = true;
  }
}
