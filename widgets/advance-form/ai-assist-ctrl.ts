/*
 * Sends the text of a form field to the server for rewriting and holds the answer until the user
 * applies or discards it. `runAction` fills the reactive `state.result`; `applyResult` hands that
 * to the caller's `apply` and then closes. The `closed` flag, shared by closing and destroying,
 * keeps a late answer from touching a modal that is gone.
 */
import { reactive } from 'vue';
import { endpoints } from '@contract/endpoints';
import { AiRewriteReply } from '@contract/replies/advance-form';
import { ApiError } from '../../runtime/http';
import { lang } from '../../runtime/lang';
import { ReplyError } from '../../runtime/reply';
import { checkedBy } from '../../runtime/reply-check';
import type { Runtime } from '../../runtime/runtime';

export const AI_REWRITE_PATH = endpoints.advanceForm.aiRewrite;

const rewritePayload = checkedBy(AiRewriteReply);
const rewriteResult = (p: unknown): string | undefined => rewritePayload(p)?.result;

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
    // `isLoading` is set before the await, so a second click during a request sends nothing;
    // neither does text of spaces alone.
    if (s.isLoading || !s.originalText.trim()) return;
    s.isLoading = true;
    try {
      const result = await this.rt.http.postPayload(AI_REWRITE_PATH, { sl: this.options.sl, text: s.originalText, action: id }, rewriteResult, {
        noLoading: true,
      });
      if (!this.closed) s.result = result;
    } catch (err) {
      // Only these two error types carry a server message. Any other error, or an empty message,
      // falls back to the general text.
      const told = err instanceof ReplyError || err instanceof ApiError ? err.serverMessage : undefined;
      if (!this.closed) this.rt.showError(told || lang('advance-form.ai_failed'));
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
    // Set before the callback, so a `close` that leads back here is not called twice.
    this.closed = true;
    this.options.close();
  }

  /**
   * Silences a pending request without calling `close`, unlike `closeModal`.
   */
  destroy(): void {
    this.closed = true;
  }
}
