import type { FormDefinition } from '../forms/form-definition';

export type GetFormReply = FormDefinition & {
  unread_count: number;
  ai_prompts: Array<{ id: string; title: string }>;
};

export interface PostFormReply {
  page_id: number;
  transaction_id: string;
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

export type GetSubmissionsReply = Submission[];
