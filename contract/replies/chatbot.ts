/** The chat widget's replies: not the usual envelope, the fields the chat page reads. */

export interface ChatReply {
  success: boolean;
  /** The answer, as markup. */
  response?: string;
  session_id?: string;
  error?: string;
}

export interface HistoryExchange {
  user_message: string;
  ai_response: string;
}

export interface HistoryReply {
  success: boolean;
  session_id?: string;
  history?: HistoryExchange[];
  error?: string;
}
