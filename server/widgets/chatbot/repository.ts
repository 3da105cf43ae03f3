import { randomBytes } from 'node:crypto';
import type { HistoryExchange } from '@contract/replies/chatbot';
import type { Db } from '../../db/database';

/** The exchanges shown again on opening: the latest ones of the conversation. */
export const HISTORY_LENGTH = 100;

/** Conversations per account and their exchanges. */
export class ConversationRepository {
  constructor(private readonly db: Db) {}

  /** The conversation if it is this account's own; another's id, or an unknown one, names nothing. */
  own(accountId: number, id: string | null | undefined): string | undefined {
    if (!id) return undefined;
    const row = this.db.prepare('SELECT id FROM chat_conversations WHERE id = ? AND account_id = ?').get(id, accountId) as { id: string } | undefined;
    return row?.id;
  }

  start(accountId: number, now = Date.now()): string {
    const id = randomBytes(16).toString('base64url');
    this.db.prepare('INSERT INTO chat_conversations (id, account_id, created_at, updated_at) VALUES (?, ?, ?, ?)').run(id, accountId, now, now);
    return id;
  }

  add(conversationId: string, exchange: HistoryExchange, now = Date.now()): void {
    this.db.transaction(() => {
      this.db
        .prepare('INSERT INTO chat_messages (conversation_id, user_message, ai_response, created_at) VALUES (?, ?, ?, ?)')
        .run(conversationId, exchange.user_message, exchange.ai_response, now);
      this.db.prepare('UPDATE chat_conversations SET updated_at = ? WHERE id = ?').run(now, conversationId);
    })();
  }

  /** The account's latest conversation with its exchanges in order. */
  latest(accountId: number): { id: string; history: HistoryExchange[] } | undefined {
    const conv = this.db.prepare('SELECT id FROM chat_conversations WHERE account_id = ? ORDER BY updated_at DESC, rowid DESC LIMIT 1').get(accountId) as
      { id: string } | undefined;
    if (!conv) return undefined;
    const rows = this.db
      .prepare(
        'SELECT user_message, ai_response FROM (SELECT id, user_message, ai_response FROM chat_messages WHERE conversation_id = ? ORDER BY id DESC LIMIT ?) ORDER BY id',
      )
      .all(conv.id, HISTORY_LENGTH) as HistoryExchange[];
    return { id: conv.id, history: rows };
  }
}
