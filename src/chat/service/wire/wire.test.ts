/*
 * Pins the binary form of wire messages to hex strings written out by hand, so a changed field
 * number or type shows up as a changed byte. Most cases go both ways: fields are encoded and
 * compared with the hex, then the same hex is decoded and compared with the fields. The rest cover
 * what a table of fields can't show: replacing the content member, keeping unknown fields, empty
 * and broken input, and type names. The last case runs the code generator into a temporary
 * directory and compares the result with the committed file, so it needs the repository's
 * installed node modules.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { chatwire, decodeWireMessage, encodeWireMessage, wireMessage } from './index';

/**
 * Gives lower-case hex with no separators, which is why spaced expected strings have their
 * whitespace removed before they are compared with it.
 */
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
/**
 * Whitespace is removed first because Buffer's hex decoding stops silently at the first character
 * that is not hex. For the same reason a typo in an expected string gives a shorter payload, not
 * an error here.
 */
const bytes = (text: string) => new Uint8Array(Buffer.from(text.replace(/\s+/g, ''), 'hex'));

describe('chat wire schema', () => {
  it('encodes a text message byte for byte (fields in number order, defaults left out)', () => {
    // unreadCount and encrypted are given their default values on purpose: the expected bytes hold
    // neither, which shows that an explicit 0 or false is encoded like an unset field.
    const message = wireMessage({
      mid: 'm1',
      timestamp: '2025-03-01 10:00:00',
      client: 'web',
      version: '1',
      type: 'text',
      user: { uid: 'u1', nickname: 'n' },
      content: { case: 'text', value: { content: '你好' } },
      thread: { tid: 't1', topic: 'wg/1', unreadCount: 0, extra: '{"top":false,"undisturb":false}' },
      encrypted: false,
    });
    // Each group is a tag, a length and the payload. Thread is field 31, so its tag is (31 << 3) |
    // 2 = 250, written as the two bytes fa 01. Its length 2c is 44: 4 bytes for tid, 6 for topic,
    // and 34 for extra (a two-byte tag, one length byte and 31 characters). Lengths count UTF-8
    // bytes, so the two characters of the text take 6.
    const golden =
      '0a02 6d31' + // 1 mid "m1"
      '2213 323032352d30332d30312031303a30303a3030' + // 4 timestamp
      '3203 776562' + // 6 client "web"
      '3a01 31' + // 7 version "1"
      '4204 74657874' + // 8 type "text"
      '4a07 0a02 7531 1a01 6e' + // 9 user { 1 uid "u1", 3 nickname "n" }
      '5208 0a06 e4bda0e5a5bd' + // 10 text { 1 content "你好" }
      'fa01 2c 0a02 7431 5a04 77672f31 a201 1f 7b22746f70223a66616c73652c22756e6469737475726222' +
      '3a66616c73657d'; // 31 thread { 1 tid, 11 topic, 20 extra }; unreadCount 0 and encrypted false are not written
    expect(hex(encodeWireMessage(message))).toBe(golden.replace(/\s+/g, ''));
    // Decodes the handwritten bytes, not the output of the encoder, so a mistake made the same way
    // in both directions can't cancel itself out.
    expect(decodeWireMessage(bytes(golden))).toEqual(message);
  });

  // one field at a time: the tag written is (number << 3) | wire type, as a varint
  it.each([
    ['Message.mid', () => wireMessage({ mid: 'x' }), '0a0178'],
    ['Message.status', () => wireMessage({ status: 'x' }), '1a0178'],
    ['Message.timestamp', () => wireMessage({ timestamp: 'x' }), '220178'],
    ['Message.client', () => wireMessage({ client: 'x' }), '320178'],
    ['Message.version', () => wireMessage({ version: 'x' }), '3a0178'],
    ['Message.type', () => wireMessage({ type: 'x' }), '420178'],
    ['Message.user', () => wireMessage({ user: {} }), '4a00'],
    ['Message.text', () => wireMessage({ content: { case: 'text', value: {} } }), '5200'],
    ['Message.image', () => wireMessage({ content: { case: 'image', value: {} } }), '5a00'],
    ['Message.file', () => wireMessage({ content: { case: 'file', value: {} } }), '6200'],
    ['Message.voice', () => wireMessage({ content: { case: 'voice', value: {} } }), '6a00'],
    ['Message.video', () => wireMessage({ content: { case: 'video', value: {} } }), '7200'],
    ['Message.location', () => wireMessage({ content: { case: 'location', value: {} } }), '7a00'],
    ['Message.link', () => wireMessage({ content: { case: 'link', value: {} } }), '820100'],
    ['Message.receipt', () => wireMessage({ content: { case: 'receipt', value: {} } }), '8a0100'],
    ['Message.reply', () => wireMessage({ content: { case: 'reply', value: {} } }), '920100'],
    ['Message.preview', () => wireMessage({ content: { case: 'preview', value: {} } }), '9a0100'],
    ['Message.recall', () => wireMessage({ content: { case: 'recall', value: {} } }), 'a20100'],
    ['Message.transfer', () => wireMessage({ content: { case: 'transfer', value: {} } }), 'aa0100'],
    ['Message.invite', () => wireMessage({ content: { case: 'invite', value: {} } }), 'b20100'],
    ['Message.notice', () => wireMessage({ content: { case: 'notice', value: {} } }), 'ba0100'],
    ['Message.extra', () => wireMessage({ content: { case: 'extra', value: {} } }), 'f20100'],
    ['Message.thread', () => wireMessage({ thread: {} }), 'fa0100'],
    ['Message.encrypted', () => wireMessage({ encrypted: true }), '800201'],
    ['Thread', () => wireMessage({ thread: { tid: 'a', type: 'b', client: 'c', nickname: 'd', avatar: 'e', content: 'f', timestamp: 'g', unreadCount: 300, topic: 'h', extra: 'i' } }),
      'fa01 1f 0a0161 120162 2a0163 320164 3a0165 420166 4a0167 50ac02 5a0168 a20101 69'],
    ['User', () => wireMessage({ user: { uid: 'a', username: 'b', nickname: 'c', avatar: 'd', client: 'e', subDomain: 'f', extra: 'g' } }),
      '4a15 0a0161 120162 1a0163 220164 2a0165 320166 3a0167'],
    ['Image', () => wireMessage({ content: { case: 'image', value: { mediaId: 'a', picUrl: 'b', imageUrl: 'c' } } }), '5a09 0a0161 120162 1a0163'],
    ['File', () => wireMessage({ content: { case: 'file', value: { fileUrl: 'a', fileName: 'b', fileSize: 'c' } } }), '6209 0a0161 120162 1a0163'],
    ['Voice', () => wireMessage({ content: { case: 'voice', value: { mediaId: 'a', format: 'b', voiceUrl: 'c', length: 5, played: true } } }), '6a0d 0a0161 120162 1a0163 2005 2801'],
    ['Video', () => wireMessage({ content: { case: 'video', value: { mediaId: 'a', thumbMediaId: 'b', videoOrShortUrl: 'c', videoOrShortThumbUrl: 'd' } } }), '720c 0a0161 120162 1a0163 220164'],
    ['Location', () => wireMessage({ content: { case: 'location', value: { locationX: 'a', locationY: 'b', scale: 'c', label: 'd' } } }), '7a0c 0a0161 120162 1a0163 220164'],
    ['Link', () => wireMessage({ content: { case: 'link', value: { title: 'a', description: 'b', url: 'c' } } }), '820109 0a0161 120162 1a0163'],
    ['Receipt', () => wireMessage({ content: { case: 'receipt', value: { mid: 'a', status: 'read' } } }), '8a0109 0a0161 1204 72656164'],
    ['Reply', () => wireMessage({ content: { case: 'reply', value: { mid: 'a', content: 'b' } } }), '920106 0a0161 120162'],
    ['Preview', () => wireMessage({ content: { case: 'preview', value: { content: 'a' } } }), '9a0103 0a0161'],
    ['Recall', () => wireMessage({ content: { case: 'recall', value: { mid: 'a' } } }), 'a20103 0a0161'],
    ['Transfer', () => wireMessage({ content: { case: 'transfer', value: { topic: 'a', type: 'b', content: 'c', accept: true } } }), 'aa010b 0a0161 120162 1a0163 2001'],
    ['Invite', () => wireMessage({ content: { case: 'invite', value: { topic: 'a', type: 'b', content: 'c', accept: true } } }), 'b2010b 0a0161 120162 1a0163 2001'],
    ['Notice', () => wireMessage({ content: { case: 'notice', value: { topic: 'a', type: 'b', content: 'c' } } }), 'ba0109 0a0161 120162 1a0163'],
    ['Extra', () => wireMessage({ content: { case: 'extra', value: { content: 'a' } } }), 'f20103 0a0161'],
  ])('%s has its field numbers and types', (_, make, golden) => {
    // The rows hold factories, so each message is built inside its own test and a failure there
    // names the row. Field numbers up to 15 fit a one-byte tag and higher ones take two: link is
    // 16, giving (16 << 3) | 2 = 130, or 82 01. In the same way encrypted is 32 with wire type 0,
    // giving 256, or 80 02, followed by 01 for true.
    const message = make();
    // A chosen sub-message is written even when it is empty, as its tag and length 0 (52 00 for
    // text), because its presence carries meaning; a plain field with its default value is left
    // out. Numbers are varints with the low seven bits first, so the unreadCount of 300 in the
    // Thread row becomes ac 02.
    expect(hex(encodeWireMessage(message))).toBe(golden.replace(/\s+/g, ''));
    expect(decodeWireMessage(bytes(golden))).toEqual(message);
  });

  it('keeps one content member: setting image after text leaves only image', () => {
    const message = wireMessage({ content: { case: 'text', value: { content: 'a' } } });
    // The content members share one property holding a case and its value, so assigning it
    // replaces the text as a whole; there is no separate text field left to clear.
    message.content = { case: 'image', value: create(chatwire.ImageSchema, { imageUrl: 'u' }) };
    // 5a is field 11 (image) with a length of 3, and 1a 01 75 is its field 3, imageUrl, holding
    // "u". No 52 tag for text remains.
    expect(hex(encodeWireMessage(message))).toBe('5a03' + '1a0175');
    // on the wire too: the last member read wins
    const decoded = decodeWireMessage(bytes('5203 0a0161' + '5a03 1a0175'));
    // The payload held both members, text first. The decoded message shows no trace of the text,
    // so a sender that writes two members gets only the later one through.
    expect(decoded.content).toEqual({ case: 'image', value: create(chatwire.ImageSchema, { imageUrl: 'u' }) });
  });

  it('keeps fields it does not know, and writes them back after the known ones', () => {
    // field 2 (a string) and field 99 (varint 42) in the message, field 3 (fixed32) in the thread
    const received = '0a02 6d31 1202 7878 fa01 08 0a0174 1d01020304 9806 2a';
    // The tags of the unknown fields follow the usual rule: 12 is field 2 with a length, 98 06 is
    // (99 << 3) | 0 = 792 as a varint, and 1d is (3 << 3) | 5, which is followed by four raw
    // bytes. The thread's length of 8 covers its 3-byte tid and the 5 bytes of its unknown field.
    const decoded = decodeWireMessage(bytes(received));
    expect(decoded.mid).toBe('m1');
    expect(decoded.thread?.tid).toBe('t');
    // Field 2 arrived between mid and thread but leaves after thread, ahead of field 99, so
    // unknown fields keep their order among themselves. The thread's unknown field stays inside
    // the thread. Re-encoding therefore preserves the data but not necessarily the byte order that
    // was received.
    const again = '0a02 6d31 fa01 08 0a0174 1d01020304 1202 7878 9806 2a';
    expect(hex(encodeWireMessage(decoded))).toBe(again.replace(/\s+/g, ''));
    // Once in this order the bytes are stable: another decode and encode gives the same result.
    expect(hex(encodeWireMessage(decodeWireMessage(bytes(again))))).toBe(again.replace(/\s+/g, ''));
  });

  it('reads unset fields as empty values and refuses bytes that are not a message', () => {
    // Zero bytes are a valid message with nothing set, so an empty payload does not throw and
    // callers can't rely on an error to detect it.
    const empty = decodeWireMessage(new Uint8Array());
    // content is present even when no member is set, so its case can be read directly, while an
    // unset thread is undefined and needs a check before its fields are read.
    expect([empty.mid, empty.encrypted, empty.content.case, empty.thread]).toEqual(['', false, undefined, undefined]);
    // The length byte promises 5 bytes for mid but only 2 follow.
    expect(() => decodeWireMessage(bytes('0a05 6d31'))).toThrow();
    // The high bit of ff says that another varint byte follows, and the input ends there.
    expect(() => decodeWireMessage(bytes('ff'))).toThrow();
  });

  it('registers the bare names', () => {
    // A type name carries the schema's package as a prefix, so bare names hold only while the
    // schema declares no package. Adding one would change these names but not the encoded bytes.
    expect([chatwire.MessageSchema.typeName, chatwire.ThreadSchema.typeName, chatwire.UserSchema.typeName, chatwire.TextSchema.typeName]).toEqual(['Message', 'Thread', 'User', 'Text']);
  });

  it('has its generated code up to date with chat.proto (npm run gen:wire)', () => {
    // Four levels up from the directory of this test is the repository root, which the template
    // path and the committed file are resolved against.
    const repo = resolve(import.meta.dirname, '../../../..');
    // Generating outside the repository leaves the committed file untouched, so the comparison
    // can't overwrite what it is checking.
    const out = mkdtempSync(join(tmpdir(), 'voltaro-wire-'));
    try {
      // The local bin directory is used twice: to start buf itself, and at the front of PATH so
      // that programs buf starts by name are found there first.
      const bin = join(repo, 'node_modules', '.bin');
      // A non-zero exit or a missing program throws, so a failed generation fails the test before
      // any file is compared. Piped output stays out of the test report unless it is part of that
      // error.
      execFileSync(join(bin, 'buf'), ['generate', '--template', 'src/chat/service/wire/buf.gen.yaml', '-o', out], {
        cwd: repo,
        env: { ...process.env, PATH: `${bin}${delimiter}${process.env.PATH ?? ''}` },
        stdio: 'pipe',
      });
      // The generator repeats the repository's path below the output directory, hence the same
      // relative path on both sides.
      const fresh = readFileSync(join(out, 'src/chat/service/wire/gen/chat_pb.ts'), 'utf8');
      const committed = readFileSync(join(repo, 'src/chat/service/wire/gen/chat_pb.ts'), 'utf8');
      // Comparing to a boolean makes a failure print the instruction to regenerate, not a diff of
      // two whole generated files.
      expect(fresh === committed, 'src/chat/service/wire/gen/chat_pb.ts differs from chat.proto: run `npm run gen:wire`').toBe(true);
    } finally {
      // Runs after a failed generation or comparison too, so no temporary directory is left
      // behind.
      rmSync(out, { recursive: true, force: true });
    }
  }, 60_000);
});
