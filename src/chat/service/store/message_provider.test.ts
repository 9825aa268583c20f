/*
 * Exercises MessageProvider against a real SQLite engine whose database image is kept in memory.
 * The image store plays the part of the disk: providers built over the same store see the same
 * saved database, while a new store starts empty. Most tests write through the provider and read
 * pages back; the schema tests open the database directly through the port to look at its version,
 * columns and indexes.
 */
import { describe, expect, it } from 'vitest';
import { sql, type SqlitePort } from '../../../platform/sqlite';
import { MemoryImageStore, memorySqlite } from '../../../platform/sqlite_node';
import { Message } from '../models/message';
import { Thread } from '../models/thread';
import { MessageProvider } from './message_provider';
import { MESSAGE_DB_NAME, messageSchema } from './message_schema';

const T = new Thread({ tid: 't1', topic: 'wg/1/v1' });
const other = new Thread({ tid: 't2', topic: 'wg/1/v2' });

/** 2025-03-01 10:00:00 plus `i` seconds. */
const at = (i: number) => `2025-03-01 10:${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`;

/**
 * The given fields are spread last and so replace the defaults. message(65) has the mid "m65" and
 * the time 10:01:05, so a higher number means a newer message.
 */
const message = (i: number, fields: Partial<ConstructorParameters<typeof Message>[0]> = {}) =>
  new Message({ mid: `m${i}`, content: `c${i}`, type: 'text', timestamp: at(i), status: 'stored', isSend: 0, currentUid: 'v1', thread: T, ...fields });

/**
 * Pass an image store in to reopen what an earlier provider saved; without one the database starts
 * empty.
 */
function store(images = new MemoryImageStore()): { provider: MessageProvider; images: MemoryImageStore; port: SqlitePort } {
  const port = memorySqlite(images);
  return { provider: new MessageProvider(port), images, port };
}

describe('MessageProvider on sql.js', () => {
  it('creates the table of the schema at version 8 in "orvane-message-v8.db"', async () => {
    const { provider, images, port } = store();
    await provider.insert(message(1));
    await provider.close();
    expect(images.images.has('orvane-message-v8.db')).toBe(true);
    // Opened past the provider, with the same name and schema, to query SQLite's own tables.
    const db = await port.open(MESSAGE_DB_NAME, messageSchema);
    expect(await db.select(sql`PRAGMA user_version`)).toEqual([{ user_version: 8 }]);
    const columns = await db.select(sql`SELECT name, type, pk FROM pragma_table_info('messages')`);
    // pk is 0 for ordinary columns, so only _id gets the suffix. The list follows the column order
    // of the CREATE TABLE statement.
    expect(columns.map((c) => `${c.name} ${c.type}${c.pk ? ' pk' : ''}`)).toEqual([
      '_id INTEGER pk', 'mid TEXT', 'type TEXT', 'topic TEXT', 'content TEXT', 'imageUrl TEXT', 'voiceUrl TEXT', 'videoUrl TEXT', 'fileUrl TEXT',
      'nickname TEXT', 'avatar TEXT', 'status TEXT', 'isSend INTEGER', 'timestamp TEXT', 'currentUid TEXT', 'client TEXT', 'answers TEXT',
    ]);
    // pages are read by their own index, not by scanning and sorting the table
    expect(await db.select(sql`SELECT name FROM sqlite_master WHERE type = 'index'`)).toEqual([{ name: 'messages_topic_page' }]);
    // The query has the shape of topicPageStatement for page 2 (offset 2 * 20 = 40). If the index
    // did not supply the order, SQLite would add a second step with a temporary B-tree for the
    // sort; the single SEARCH step rules that out.
    const plan = await db.select(sql`EXPLAIN QUERY PLAN SELECT mid FROM messages WHERE topic = ${'t'} AND currentUid = ${'u'} ORDER BY timestamp DESC, _id DESC LIMIT 20 OFFSET 40`);
    expect(plan.map((step) => step.detail)).toEqual(['SEARCH messages USING INDEX messages_topic_page (topic=? AND currentUid=?)']);
    await db.close();
  });

  it('adds the page index to a database of this version made without it, keeping its rows', async () => {
    const images = new MemoryImageStore();
    const port = memorySqlite(images);
    // The slice keeps only the CREATE TABLE statement, which gives a version 8 database without
    // the index.
    const earlier = await port.open(MESSAGE_DB_NAME, { version: 8, create: messageSchema.create.slice(0, 1) });
    await earlier.run(sql`INSERT INTO messages (mid, topic, currentUid, timestamp) VALUES (${'m1'}, ${T.topic}, ${'v1'}, ${at(1)})`);
    await earlier.close();
    const provider = new MessageProvider(port);
    // The read waits for the opening, and the opening includes adding the missing index, so the
    // index is in place before any row comes back.
    expect((await provider.getTopicMessages(T.topic!, 'v1', 0)).map((m) => m.mid)).toEqual(['m1']);
    await provider.close();
    const db = await port.open(MESSAGE_DB_NAME, messageSchema);
    expect(await db.select(sql`SELECT name FROM sqlite_master WHERE type = 'index'`)).toEqual([{ name: 'messages_topic_page' }]);
    await db.close();
  });

  // The sort key (i * 17) % 45 differs for each i because 17 and 45 share no factor. The result is
  // a fixed shuffle that starts 0, 8, 16, 24, so a failure can be repeated.
  it('pages 45 rows of a topic newest first: 20, 20, 5, then none', async () => {
    const { provider } = store();
    // inserted out of order: the page order comes from the timestamp
    for (const i of [...Array(45).keys()].sort((a, b) => ((a * 17) % 45) - ((b * 17) % 45))) await provider.insert(message(i));
    // Page 2 skips 40 rows and finds the 5 oldest, m4 to m0. Page 3 skips 60, which is past the
    // end, and gives an empty list, not an error.
    const pages = await Promise.all([0, 1, 2, 3].map((page) => provider.getTopicMessages(T.topic!, 'v1', page)));
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5, 0]);
    expect(pages.flat().map((m) => m.mid)).toEqual([...Array(45).keys()].reverse().map((i) => `m${i}`));
    expect(pages[2].map((m) => m.mid)).toEqual(['m4', 'm3', 'm2', 'm1', 'm0']);
  });

  it('keeps rows of one second in a stable order over pages (none shown twice, none skipped)', async () => {
    const { provider } = store();
    // With equal timestamps only the descending _id decides the order, so m29, inserted last,
    // comes first.
    for (let i = 0; i < 30; i++) await provider.insert(message(i, { timestamp: at(0) }));
    const pages = [...(await provider.getTopicMessages(T.topic!, 'v1', 0)), ...(await provider.getTopicMessages(T.topic!, 'v1', 1))];
    // The pages hold 20 and 10 rows. A row shown on both would push another one out and leave
    // fewer than 30 distinct mids.
    expect(new Set(pages.map((m) => m.mid)).size).toBe(30);
    expect(pages[0].mid).toBe('m29');
  });

  it('returns only the rows of the uid and topic asked for', async () => {
    const { provider } = store();
    await provider.insert(message(1));
    await provider.insert(message(2, { currentUid: 'v2' }));
    await provider.insert(message(3, { thread: other }));
    // A message without a thread can be stored, but it turns up in neither of the pages read
    // below.
    await provider.insert(message(4, { thread: null }));
    expect((await provider.getTopicMessages(T.topic!, 'v1', 0)).map((m) => m.mid)).toEqual(['m1']);
    expect((await provider.getTopicMessages(T.topic!, 'v2', 0)).map((m) => m.mid)).toEqual(['m2']);
  });

  // The uid and the answers are written to the table, but the page query does not select them.
  // Code that needs them cannot rely on a message read back from the store.
  it('reads a row back as a message without thread, uid or answers', async () => {
    const { provider } = store();
    const robot = message(1, { type: 'robot', imageUrl: 'i', voiceUrl: 'v', videoUrl: 'vi', fileUrl: 'f', nickname: 'n', avatar: 'a', client: 'web', isSend: 1, answersText: '[{"aid":"1"}]' });
    await provider.insert(robot);
    const [row] = await provider.getTopicMessages(T.topic!, 'v1', 0);
    expect(row).toEqual(
      new Message({ mid: 'm1', content: 'c1', imageUrl: 'i', voiceUrl: 'v', videoUrl: 'vi', fileUrl: 'f', nickname: 'n', avatar: 'a', type: 'robot', timestamp: at(1), isSend: 1, status: 'stored', client: 'web' }),
    );
    expect(row.answers).toEqual([]);
  });

  it('stores a message twice as two rows; update and delete then count both', async () => {
    const { provider } = store();
    // Awaited one by one, so the ids follow the insertion order, and an empty table starts at 1.
    const ids = [await provider.insert(message(1)), await provider.insert(message(1)), await provider.insert(message(2))];
    expect(ids).toEqual([1, 2, 3]);
    expect(await provider.update('m1', 'read')).toBe(2);
    expect((await provider.getTopicMessages(T.topic!, 'v1', 0)).map((m) => `${m.mid} ${m.status}`)).toEqual(['m2 stored', 'm1 read', 'm1 read']);
    // An unknown mid is not an error: the count of 0 is the only sign that nothing matched.
    expect(await provider.update('nope', 'read')).toBe(0);
    expect(await provider.delete('m1')).toBe(2);
    expect(await provider.delete('m1')).toBe(0);
    expect((await provider.getTopicMessages(T.topic!, 'v1', 0)).map((m) => m.mid)).toEqual(['m2']);
  });

  // Spliced into the SQL text, the first mid would match every row and the update would return 3.
  // As bound values they are compared literally, and "%" is no wildcard because the statements use
  // "=" and not LIKE.
  it.each(["x' OR '1'='1", "x'; DROP TABLE messages; --", '%', "m1' --"])('binds the mid %j: it removes and changes nothing else', async (mid) => {
    const { provider } = store();
    for (let i = 0; i < 3; i++) await provider.insert(message(i));
    expect(await provider.update(mid, 'read')).toBe(0);
    expect(await provider.delete(mid)).toBe(0);
    const rows = await provider.getTopicMessages(T.topic!, 'v1', 0);
    expect(rows.map((m) => `${m.mid} ${m.status}`)).toEqual(['m2 stored', 'm1 stored', 'm0 stored']);
    // and a row stored with such a mid is found by it exactly
    await provider.insert(message(9, { mid }));
    expect(await provider.delete(mid)).toBe(1);
    expect(await provider.getTopicMessages(T.topic!, 'v1', 0)).toHaveLength(3);
  });

  it('keeps the rows over a reopen from the saved image', async () => {
    const images = new MemoryImageStore();
    // Each call of store() makes a new port, so the second provider can share only the image store
    // with the first.
    const first = store(images).provider;
    await first.insert(message(1));
    await first.insert(message(2));
    await first.update('m2', 'read');
    // no close: every write has been saved when it resolves
    const second = store(images).provider;
    expect((await second.getTopicMessages(T.topic!, 'v1', 0)).map((m) => `${m.mid} ${m.status}`)).toEqual(['m2 read', 'm1 stored']);
    await second.insert(message(3));
    // The counter-check: with an empty image store the same query finds nothing, so the rows above
    // did come from the saved image.
    const third = new MessageProvider(memorySqlite(new MemoryImageStore()));
    expect(await third.getTopicMessages(T.topic!, 'v1', 0)).toEqual([]);
  });

  it('opens a database of an older version unchanged', async () => {
    const images = new MemoryImageStore();
    const port = memorySqlite(images);
    // Version 7 with a table of only three columns, so any change made by opening it with the
    // current schema would show.
    const old = await port.open(MESSAGE_DB_NAME, { version: 7, create: [sql`CREATE TABLE messages (_id INTEGER PRIMARY KEY, mid TEXT, marker TEXT)`] });
    await old.run(sql`INSERT INTO messages (mid, marker) VALUES (${'m1'}, ${'old'})`);
    await old.close();
    const db = await port.open(MESSAGE_DB_NAME, messageSchema);
    expect(await db.select(sql`PRAGMA user_version`)).toEqual([{ user_version: 7 }]);
    expect(await db.select(sql`SELECT mid, marker FROM messages`)).toEqual([{ mid: 'm1', marker: 'old' }]);
    // the provider adds nothing to it either
    await db.close();
    // This read is expected to fail, since the old table has no topic column. It is made only so
    // that the provider opens the database and gets its chance to add an index.
    await new MessageProvider(port).getTopicMessages('t', 'v1', 0).catch(() => undefined);
    const again = await port.open(MESSAGE_DB_NAME, messageSchema);
    expect(await again.select(sql`SELECT name FROM sqlite_master WHERE type = 'index'`)).toEqual([]);
  });

  it('makes operations issued before the opening completes wait, then run in order', async () => {
    const { provider } = store();
    // All four calls start before the database is open and wait on the same promise, so they
    // resume in call order. The page shows "read" only if the update ran between the insert and
    // the select, and the final 1 shows that the delete came last.
    const results = await Promise.all([provider.insert(message(1)), provider.update('m1', 'read'), provider.getTopicMessages(T.topic!, 'v1', 0), provider.delete('m1')]);
    expect(results[0]).toBe(1);
    expect(results[1]).toBe(1);
    expect((results[2] as Message[]).map((m) => m.status)).toEqual(['read']);
    expect(results[3]).toBe(1);
  });

  it('fails its operations when the database cannot be opened, and tries again later', async () => {
    let attempts = 0;
    const real = memorySqlite();
    const flaky: SqlitePort = {
      // The constructor already makes attempt 1, and the first insert shares its rejection. The
      // failure clears the stored promise, so the second insert makes attempt 2. Its id is 1
      // because the first message was never stored.
      open: (name, schema) => (++attempts === 1 ? Promise.reject(new Error('disk full')) : real.open(name, schema)),
    };
    const provider = new MessageProvider(flaky);
    await expect(provider.insert(message(1))).rejects.toThrow('disk full');
    expect(await provider.insert(message(1))).toBe(1);
    expect(attempts).toBe(2);
  });

  // Without the check, page 0.5 would become offset 10 and overlap its neighbours, and SQLite
  // treats the negative offset of page -1 as 0, which would return the first page.
  it('refuses a page that is not a whole number from 0', async () => {
    const { provider } = store();
    await expect(provider.getTopicMessages('t', 'v1', -1)).rejects.toThrow(RangeError);
    await expect(provider.getTopicMessages('t', 'v1', 0.5)).rejects.toThrow(RangeError);
  });
});
