import { sql, type SqliteSchema } from '../../../platform/sqlite';

/** The message database file and its version. */
export const MESSAGE_DB_NAME = 'orvane-message-v8.db';
export const MESSAGE_DB_VERSION = 8;

/**
 * The index a page of a conversation is read by (its order: the timestamp, then the row id
 * every index carries): without it each page scans and sorts the whole table, which takes
 * tens of milliseconds on the UI thread once a conversation has thousands of messages.
 */
export const PAGE_INDEX_NAME = 'messages_topic_page';
export const pageIndex = sql`CREATE INDEX IF NOT EXISTS messages_topic_page ON messages (topic, currentUid, timestamp)`;

/** One table with the page index; no uniqueness on "mid" (a message may be stored twice). */
export const messageSchema: SqliteSchema = {
  version: MESSAGE_DB_VERSION,
  create: [
    sql`CREATE TABLE messages (
      _id INTEGER PRIMARY KEY autoincrement,
      mid TEXT,
      type TEXT,
      topic TEXT,
      content TEXT,
      imageUrl TEXT,
      voiceUrl TEXT,
      videoUrl TEXT,
      fileUrl TEXT,
      nickname TEXT,
      avatar TEXT,
      status TEXT,
      isSend integer,
      timestamp TEXT,
      currentUid TEXT,
      client TEXT,
      answers TEXT
    )`,
    pageIndex,
  ],
};

/** Messages on one page of a conversation. */
export const PAGE_SIZE = 20;
