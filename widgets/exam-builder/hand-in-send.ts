import { endpoints } from '@contract/endpoints';
import type { HandInReply } from '@contract/replies/exam-builder';
import { isRecord } from '../../runtime/reply';
import type { Runtime } from '../../runtime/runtime';
import { handInPayload } from './reply-checks';
import { showHandInFailure } from './server-message';

/** What the screen does once the server has answered a hand-in, and once it has taken it. */
export interface HandInSteps {
  answered?(): void;
  /** The stored result, or undefined when the reply carried none of its shape: the hand-in was taken all the same. */
  taken(payload: HandInReply | undefined): void;
}

/**
 * Sends a hand-in of either kind of exam. One that got no answer, or was refused, shows why
 * and leaves the answers as they are, to be handed in again; a reply marked failed shows its message.
 */
export async function sendHandIn(
  rt: Runtime,
  state: { isSubmittingExam: boolean; isExamHandedIn: boolean },
  form: FormData,
  steps: HandInSteps,
): Promise<void> {
  let reply: unknown;
  try {
    reply = await rt.http.postMultipart<unknown>(endpoints.examBuilder.postAnswers, form);
  } catch (err) {
    state.isSubmittingExam = false;
    // a refusal with the server's reason (too late, a wrong file, a sheet it cannot read) says so
    showHandInFailure(rt, err);
    return;
  }
  rt.kv.setItem('isCallFromVideo', 'false');
  state.isSubmittingExam = false;
  steps.answered?.();
  if (isRecord(reply) && reply.success === true) {
    state.isExamHandedIn = true;
    // the server said it took the answers: a result of another shape does not undo that, and a resend would get the same
    steps.taken(handInPayload(reply.payload));
  } else if (isRecord(reply) && typeof reply.message === 'string' && reply.message) {
    rt.showError(reply.message);
  }
}
