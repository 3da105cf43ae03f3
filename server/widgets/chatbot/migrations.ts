import type { Migration } from '../../db/database';

export const chatbotMigrations: Migration[] = [
  {
    id: 'chatbot-1',
    sql: `
      CREATE TABLE chat_conversations (
        id TEXT PRIMARY KEY,
        account_id INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX chat_conversations_account ON chat_conversations (account_id, updated_at);
      CREATE TABLE chat_messages (
        id INTEGER PRIMARY KEY,
        conversation_id TEXT NOT NULL REFERENCES chat_conversations (id) ON DELETE CASCADE,
        user_message TEXT NOT NULL,
        ai_response TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX chat_messages_conversation ON chat_messages (conversation_id, id);`,
  },
];
