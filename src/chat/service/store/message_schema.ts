import { sql, type SqliteSchema } from '../../../platform/sqlite';

/** The message database file and its version. */
export const MESSAGE_DB_NAME = 'orvane-message-v8.db';
export const MESSAGE_DB_VERSION = 8;

/** One table, no index beyond the key, no uniqueness on "mid" (a message may be stored twice). */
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
  ],
};

/** Messages on one page of a conversation. */
export const PAGE_SIZE = 20;
