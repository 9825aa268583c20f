/*
 * Measures inserting many messages in one transaction and then reading single pages of 20, once
 * through the message store and once on a bare sql.js database. Both paths take their schema,
 * insert and page query from the store's own modules and return the same figures, so that one can
 * be divided by the other. The messages and queries are computed from their index, which makes
 * runs repeatable and spreads the rows evenly over topics and visitors.
 */
import type { SqlJsStatic } from 'sql.js';
import { MessageProvider, insertStatement, topicPageStatement } from '../src/chat/service/store/message_provider';
import { MESSAGE_DB_NAME, messageSchema } from '../src/chat/service/store/message_schema';
import { Message } from '../src/chat/service/models/message';
import { Thread } from '../src/chat/service/models/thread';
import type { SqlitePort } from '../src/platform/sqlite';

// The message-store benchmark, shared by the Node run and the Chromium page.

export const MESSAGES = 100_000;
export const TOPICS = 50;
export const UIDS = 3;
/**
 * Twice the 150 pairs of topic and visitor, so queries() asks for each pair exactly two times.
 */
const QUERIES = 300;

export interface StoreFigures {
  /** Messages per second inserted in one transaction (the store: including its image save). */
  insertPerSecond: number;
  /**
   * Milliseconds for the whole transaction; 100,000 messages in 2,000 ms make 50,000 per second.
   */
  insertMs: number;
  /** One page of 20 for a topic and uid: median and p95 over the queries, ms. */
  pageMedianMs: number;
  pageP95Ms: number;
}

const threads = Array.from({ length: TOPICS }, (_, i) => new Thread({ tid: `t${i}`, topic: `workgroup/201807171659201/topic${i}` }));
const uids = Array.from({ length: UIDS }, (_, i) => `20250101000000${i}`);

/** Deterministic messages, one second apart, spread over the topics and uids. */
export function makeMessages(count = MESSAGES): Message[] {
  // UTC here and in the getters below keeps the timestamps the same in every time zone: message 61
  // is stamped 2024-01-01 00:01:01.
  const start = Date.UTC(2024, 0, 1);
  const pad = (n: number) => String(n).padStart(2, '0');
  // The multipliers 7 and 13 share no factor with 3 and 50, so 150 messages in a row hit each pair
  // of visitor and topic once. Of 100,000 messages a pair gets 666 or 667, and of a 20,000 slice
  // at least 133. Below 3,000 messages some pairs would lack the 20 rows a page must have.
  return Array.from({ length: count }, (_, i) => {
    const d = new Date(start + i * 1000);
    return new Message({
      mid: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      content: `第 ${i} 条消息，内容长度和平常一条聊天消息差不多。`,
      type: 'text',
      nickname: '访客',
      avatar: 'https://example.invalid/avatar.png',
      timestamp: `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`,
      status: 'stored',
      isSend: i % 2,
      currentUid: uids[(i * 7) % UIDS],
      client: 'voltaro_web',
      thread: threads[(i * 13) % TOPICS],
      answersText: 'null',
    });
  });
}

const queries = () => Array.from({ length: QUERIES }, (_, i) => ({ topic: threads[(i * 17) % TOPICS].topic!, uid: uids[i % UIDS] }));

function stats(times: number[]): { median: number; p95: number } {
  const sorted = [...times].sort((a, b) => a - b);
  // With 300 times the median is the entry at index 150, the upper of the two middle ones, and p95
  // the one at index 285. The list must not be empty.
  return { median: sorted[Math.floor(sorted.length / 2)], p95: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] };
}

/** The store: the port's transaction with the store's insert, then the store's page read. */
export async function benchStore(port: SqlitePort, messages: Message[]): Promise<StoreFigures> {
  const db = await port.open(MESSAGE_DB_NAME, messageSchema);
  // Built before the clock starts, so insertMs covers the transaction alone.
  const statements = messages.map(insertStatement);
  const t0 = performance.now();
  await db.transaction(statements);
  const insertMs = performance.now() - t0;
  // The provider is handed the database already open, so its reads see the rows just inserted and
  // no second opening is timed.
  const provider = new MessageProvider({ open: async () => db });
  await provider.getTopicMessages(threads[0].topic!, uids[0], 0); // warm-up
  const times: number[] = [];
  for (const q of queries()) {
    const s = performance.now();
    const page = await provider.getTopicMessages(q.topic, q.uid, 0);
    times.push(performance.now() - s);
    // A short page would make the read look faster than it is, so the run fails instead.
    if (page.length !== 20) throw new Error(`a page of ${page.length} rows`);
  }
  await provider.close();
  const { median, p95 } = stats(times);
  return { insertPerSecond: (messages.length / insertMs) * 1000, insertMs, pageMedianMs: median, pageP95Ms: p95 };
}

/** Bare sql.js: the same table and index, the same rows, the same page query, nothing around it (default page size unless given). */
export function benchBare(SQL: SqlJsStatic, messages: Message[], pageSize?: number): StoreFigures {
  const db = new SQL.Database();
  // Has to precede the tables: SQLite fixes the page size once the database has content. Without a
  // size the default stays.
  if (pageSize) db.run(`PRAGMA page_size = ${pageSize}`);
  for (const statement of messageSchema.create) db.run(statement.text);
  // One prepared statement serves all rows, so the insert text must not depend on the message, and
  // the list needs at least one entry.
  const insert = db.prepare(insertStatement(messages[0]).text);
  const t0 = performance.now();
  db.run('BEGIN');
  for (const m of messages) insert.run(insertStatement(m).values as never);
  db.run('COMMIT');
  const insertMs = performance.now() - t0;
  insert.free();
  // Only the text is used, so the arguments are placeholders. read() binds the real values in the
  // order topic, visitor, limit 20, offset 0.
  const page = db.prepare(topicPageStatement('', '', 0).text);
  const read = (topic: string, uid: string) => {
    page.bind([topic, uid, 20, 0]);
    const rows: Record<string, unknown>[] = [];
    while (page.step()) rows.push(page.getAsObject());
    // Rewinds the statement so that the next query can bind and step it again.
    page.reset();
    return rows;
  };
  read(threads[0].topic!, uids[0]);
  const times: number[] = [];
  for (const q of queries()) {
    const s = performance.now();
    const rows = read(q.topic, q.uid);
    times.push(performance.now() - s);
    if (rows.length !== 20) throw new Error(`a page of ${rows.length} rows`);
  }
  page.free();
  db.close();
  const { median, p95 } = stats(times);
  return { insertPerSecond: (messages.length / insertMs) * 1000, insertMs, pageMedianMs: median, pageP95Ms: p95 };
}
