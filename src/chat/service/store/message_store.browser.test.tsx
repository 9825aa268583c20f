/*
 * Runs the message store and the image download in a real browser, where the database image lives
 * in IndexedDB. The store test writes through one provider and reads through a second one that
 * shares only IndexedDB with it. The gallery tests check the list of recorded hand-offs.
 */
import { describe, expect, it } from 'vitest';
import { handoffs } from '../../../platform/handoffs';
import { webGallery } from '../../../platform/gallery';
import { sqlJsPort } from '../../../platform/sqlite_sqljs';
import { indexedDbImageStore, webSqlite } from '../../../platform/sqlite_web';
import { Message } from '../models/message';
import { Thread } from '../models/thread';
import { MessageProvider } from './message_provider';

const thread = new Thread({ tid: 't', topic: 'browser/topic' });
const message = (mid: string, timestamp: string) => new Message({ mid, content: mid, type: 'text', timestamp, status: 'sending', isSend: 1, currentUid: 'v-browser', thread });

describe('message store in the browser', () => {
  it('keeps its rows in IndexedDB: a store made afresh (as after a reload) reads them back', async () => {
    const first = new MessageProvider(webSqlite);
    // IndexedDB can outlive a test run, so rows left by an earlier one are removed first;
    // otherwise the exact list below would not match.
    await first.delete('b1');
    await first.delete('b2');
    await first.insert(message('b1', '2025-03-01 10:00:00'));
    await first.insert(message('b2', '2025-03-01 10:00:01'));
    await first.update('b1', 'read');

    // a new sql.js instance and image store: nothing in memory is shared with the first
    const { default: initSqlJs } = await import('sql.js');
    // The "?url" import yields the address of the wasm asset, which locateFile then hands to
    // sql.js.
    const { default: wasm } = await import('sql.js/dist/sql-wasm-browser.wasm?url');
    const fresh = new MessageProvider(sqlJsPort(() => initSqlJs({ locateFile: () => wasm }), indexedDbImageStore()));
    // The first provider is still open here, so the rows must have been saved by the writes
    // themselves and not by close().
    const rows = await fresh.getTopicMessages(thread.topic!, 'v-browser', 0);
    expect(rows.map((m) => `${m.mid} ${m.status}`)).toEqual(['b2 sending', 'b1 read']);
    await first.close();
    await fresh.close();
  });
});

describe('web gallery', () => {
  it('downloads the image under its file name and records the hand-off', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The slash becomes an underscore, so the name cannot act as a path; the name actually used is
    // returned.
    expect(await webGallery.saveImage({ bytes: png, mimeType: 'image/png', fileName: '../海报.png' })).toBe('.._海报.png');
    expect(handoffs().at(-1)).toMatchObject({ kind: 'gallery', detail: { fileName: '.._海报.png', type: 'image/png', size: 8 } });
  });

  it('refuses an address that cannot be fetched', async () => {
    // Hand-offs accumulate across tests, so the count is compared with the one before the call.
    const before = handoffs().length;
    await expect(webGallery.saveImage({ url: 'http://127.0.0.1:9/a.png', fileName: 'a.png' })).rejects.toThrow();
    expect(handoffs()).toHaveLength(before);
  });
});
