import { log } from '../../../core/log';
import { ports } from '../../../platform/ports';
import { sql, type SqliteDatabase, type SqlitePort, type SqlRow, type SqlStatement, type SqlValue } from '../../../platform/sqlite';
import { Message, type MessageRow } from '../models/message';
import { MESSAGE_DB_NAME, MESSAGE_DB_VERSION, messageSchema, PAGE_INDEX_NAME, pageIndex, PAGE_SIZE } from './message_schema';

/** The statement that stores one message (its row from `Message.toMap`). */
export function insertStatement(message: Message): SqlStatement {
  const r: MessageRow = message.toMap();
  return sql`INSERT INTO messages (mid, content, imageUrl, voiceUrl, videoUrl, fileUrl, nickname, avatar, type, topic, status, timestamp, isSend, currentUid, client, answers)
    VALUES (${r.mid}, ${r.content}, ${r.imageUrl}, ${r.voiceUrl}, ${r.videoUrl}, ${r.fileUrl}, ${r.nickname}, ${r.avatar}, ${r.type}, ${r.topic}, ${r.status}, ${r.timestamp}, ${r.isSend}, ${r.currentUid}, ${r.client}, ${r.answers})`;
}

/**
 * One page of a conversation, newest first. Rows of the same second keep their insertion order
 * (newest first) on every page, so paging never shows a row twice or skips one.
 */
export function topicPageStatement(topic: string, uid: string, page: number): SqlStatement {
  return sql`SELECT mid, content, imageUrl, voiceUrl, videoUrl, fileUrl, type, topic, status, timestamp, nickname, avatar, isSend, client
    FROM messages WHERE topic = ${topic} AND currentUid = ${uid}
    ORDER BY timestamp DESC, _id DESC LIMIT ${PAGE_SIZE} OFFSET ${page * PAGE_SIZE}`;
}

const text = (value: SqlValue | undefined): string | null => (typeof value === 'string' ? value : value === null || value === undefined ? null : String(value));
const int = (value: SqlValue | undefined): number | null => (typeof value === 'number' ? value : null);

function messageOfRow(row: SqlRow): Message {
  // "topic" is read and not kept; "answers" is not read
  return new Message({
    mid: text(row.mid),
    content: text(row.content),
    imageUrl: text(row.imageUrl),
    voiceUrl: text(row.voiceUrl),
    videoUrl: text(row.videoUrl),
    fileUrl: text(row.fileUrl),
    nickname: text(row.nickname),
    avatar: text(row.avatar),
    type: text(row.type),
    timestamp: text(row.timestamp),
    isSend: int(row.isSend),
    status: text(row.status),
    client: text(row.client),
  });
}

/**
 * A database of this schema made before it had the page index gets it; one of another
 * version is left as it is. Without the index pages are only slower, so a failure here is
 * logged and the database used all the same.
 */
async function withPageIndex(db: SqliteDatabase): Promise<SqliteDatabase> {
  try {
    const [version] = await db.select(sql`PRAGMA user_version`);
    if (version?.user_version !== MESSAGE_DB_VERSION) return db;
    const found = await db.select(sql`SELECT name FROM sqlite_master WHERE type = 'index' AND name = ${PAGE_INDEX_NAME}`);
    if (found.length === 0) await db.run(pageIndex);
  } catch (error) {
    log(`message store: cannot add the page index: ${error instanceof Error ? error.message : String(error)}`);
  }
  return db;
}

/**
 * The local store of chat messages: one SQLite file, one table. Opening starts with the first
 * use; operations issued meanwhile wait for it and then run in the order they were issued.
 */
export class MessageProvider {
  private static shared: MessageProvider | null = null;
  private opening: Promise<SqliteDatabase> | null = null;

  constructor(private readonly sqlite: SqlitePort = ports.sqlite) {
    // opening starts now; its failure reaches the operations, not the process
    this.database().catch(() => undefined);
  }

  /** The process-wide store, created (and its opening started) by the first call. */
  static instance(): MessageProvider {
    MessageProvider.shared ??= new MessageProvider();
    return MessageProvider.shared;
  }

  /** The new row's id. */
  async insert(message: Message): Promise<number> {
    const db = await this.database();
    return (await db.run(insertStatement(message))).lastInsertRowId;
  }

  /** Sets the status of every row of this message id; the number of rows changed. */
  async update(mid: string, status: string): Promise<number> {
    const db = await this.database();
    return (await db.run(sql`UPDATE messages SET status = ${status} WHERE mid = ${mid}`)).changes;
  }

  /** Removes every row of this message id; the number of rows removed. */
  async delete(mid: string): Promise<number> {
    const db = await this.database();
    return (await db.run(sql`DELETE FROM messages WHERE mid = ${mid}`)).changes;
  }

  /** Page `page` (from 0) of up to 20 messages of a conversation for one visitor, newest first. */
  async getTopicMessages(topic: string, uid: string, page: number): Promise<Message[]> {
    if (!Number.isInteger(page) || page < 0) throw new RangeError(`page must be a whole number from 0, got ${page}`);
    const db = await this.database();
    return (await db.select(topicPageStatement(topic, uid, page))).map(messageOfRow);
  }

  async close(): Promise<void> {
    const opening = this.opening;
    this.opening = null;
    if (opening) await (await opening).close();
  }

  /** The open database; a failed opening is tried again by the next operation. */
  private database(): Promise<SqliteDatabase> {
    this.opening ??= this.sqlite.open(MESSAGE_DB_NAME, messageSchema).then(withPageIndex).catch((error: unknown) => {
      log(`message store: cannot open ${MESSAGE_DB_NAME}: ${error instanceof Error ? error.message : String(error)}`);
      this.opening = null;
      throw error;
    });
    return this.opening;
  }
}
