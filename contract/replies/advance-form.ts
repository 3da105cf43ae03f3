import type { FormDefinition } from '../forms/form-definition';

export type GetFormReply = FormDefinition & {
  unread_count: number;
  ai_prompts: Array<{ id: string; title: string }>;
};

export interface PostFormReply {
  page_id: number;
  transaction_id: string;
  /**
   * Random, once per submission: kept on the device beside `transaction_id`, it lets that
   * device ask for the submission's status (`GetSubmissionsRequest.status_keys`).
   */
  status_key: string;
}

export interface CheckCouponReply {
  percent: number;
  discount: number;
}

export interface AiRewriteReply {
  result: string;
}

export interface Submission {
  transaction_id: string;
  /** In Persian, as the list shows it. */
  status: string;
  created_at: number;
}

/**
 * The statuses of tracking numbers of one form. A number is answered to its signed-in sender
 * ("x-auth-token"), or when `status_keys[i]` is the `status_key` its send was answered with;
 * any other is left out of the reply, like an unknown one.
 */
export interface GetSubmissionsRequest {
  sl: string;
  /** At most 100. */
  transaction_ids: string[];
  /** Beside `transaction_ids`, index for index; '' for a number whose key the device lacks. */
  status_keys?: string[];
}

export type GetSubmissionsReply = Submission[];
