/*
 * Checks the platform channel codec by running values through its encode and decode functions and
 * comparing the result with bytes written out by hand as hex. A table of value and byte pairs
 * fixes the wire format, and further tests cover size prefixes, integer and float types, copying
 * and text reuse. Two tables of bad input expect ChannelEncodeError from the encoder and
 * ChannelDecodeError from the decoder. The last group builds on the same value encoding to check
 * method calls and the success and error envelopes around replies.
 */
import { describe, expect, it } from 'vitest';
import { ChannelDecodeError, type ChannelValue } from './channel_value';
import {
  ChannelEncodeError,
  decodeEnvelope,
  decodeMessage,
  decodeMethodCall,
  encodeErrorEnvelope,
  encodeMessage,
  encodeMethodCall,
  encodeSuccessEnvelope,
  PlatformException,
} from './standard_codec';

const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ');
/**
 * Splitting an empty text gives one empty piece, which would parse to NaN and be stored as a 0
 * byte, a valid null message; the filter drops it.
 */
const bytes = (text: string) => new Uint8Array(text.split(' ').filter(Boolean).map((h) => parseInt(h, 16)));

describe('standard codec', () => {
  // A bigint stands for an integer and a number for a float. Padding counts from the start of the
  // message, not of the value: a lone 1.5 has its tag at byte 0 and 7 padding bytes, while inside
  // a one-element list the tag is at byte 2 and 5 are enough to reach byte 8.
  const cases: [string, ChannelValue, string][] = [
    ['null', null, '00'],
    ['true', true, '01'],
    ['false', false, '02'],
    ['int32 zero', 0n, '03 00 00 00 00'],
    ['int32 -1', -1n, '03 ff ff ff ff'],
    ['int32 max', 2147483647n, '03 ff ff ff 7f'],
    ['int64 just past int32', 2147483648n, '04 00 00 00 80 00 00 00 00'],
    ['int64 min', -(2n ** 63n), '04 00 00 00 00 00 00 00 80'],
    ['float aligned to 8', 1.5, '06 00 00 00 00 00 00 00 00 00 00 00 00 00 f8 3f'],
    ['float with integral value stays a float', 11, '06 00 00 00 00 00 00 00 00 00 00 00 00 00 26 40'],
    ['text', 'hi', '07 02 68 69'],
    ['UTF-8 text', '上', '07 03 e4 b8 8a'],
    ['bytes', new Uint8Array([1, 2]), '08 02 01 02'],
    ['empty list', [], '0c 00'],
    ['empty map', {}, '0d 00'],
    ['map keeps key order', { b: null, a: true }, '0d 02 07 01 62 00 07 01 61 01'],
    ['float inside a list is aligned to the buffer', [1.5], '0c 01 06 00 00 00 00 00 00 00 00 00 00 00 f8 3f'],
    ['int32 list: its elements aligned to 4', Int32Array.of(1, -1), '09 02 00 00 01 00 00 00 ff ff ff ff'],
    ['float list: its elements aligned to 8', Float64Array.of(1.5), '0b 01 00 00 00 00 00 00 00 00 00 00 00 00 f8 3f'],
    ['empty float list is padded all the same', new Float64Array(0), '0b 00 00 00 00 00 00 00'],
    ['typed list inside a map is aligned to the message', { a: Int32Array.of(7) }, '0d 01 07 01 61 09 01 00 07 00 00 00'],
  ];

  // The exact bytes matter as well as the round trip, since the same mistake in encoder and
  // decoder would cancel out.
  it.each(cases)('%s: encodes to the expected bytes and back', (_name, value, expected) => {
    const encoded = encodeMessage(value);
    expect(hex(encoded)).toBe(expected);
    expect(decodeMessage(encoded)).toEqual(value);
  });

  // The lengths sit on both sides of each switch: 253 is the last one-byte size, 254 needs the
  // marker fe plus a uint16, and 65536 the marker ff plus a uint32. The text is ASCII, so its
  // length equals its byte count.
  it('writes sizes in one, three or five bytes', () => {
    for (const [length, prefix] of [
      [253, '07 fd'],
      [254, '07 fe fe 00'],
      [65535, '07 fe ff ff'],
      [65536, '07 ff 00 00 01 00'],
    ] as const) {
      const encoded = encodeMessage('x'.repeat(length));
      expect(hex(encoded.subarray(0, prefix.split(' ').length))).toBe(prefix);
      expect(decodeMessage(encoded)).toHaveLength(length);
    }
  });

  it('a typed list counts elements in its size: 65,536 floats take a five-byte size and come back whole', () => {
    const floats = Float64Array.from({ length: 65_536 }, (_, i) => i / 3 - 1000);
    const encoded = encodeMessage(['x', floats]);
    expect(hex(encoded.subarray(0, 10))).toBe('0c 02 07 01 78 0b ff 00 00 01');
    // The list header takes 2 bytes, the text 3, the float list's tag 1 and its size 5, which
    // makes 11; padding to a multiple of 8 puts the first float at byte 16.
    expect(encoded.length).toBe(16 + 65_536 * 8);
    const [, decoded] = decodeMessage(encoded) as [string, Float64Array];
    expect(decoded).toBeInstanceOf(Float64Array);
    expect(decoded.length).toBe(floats.length);
    expect(decoded.findIndex((value, i) => value !== floats[i])).toBe(-1);
  });

  it('keeps integers and floats apart through a round trip', () => {
    const decoded = decodeMessage(encodeMessage({ zoom: 11, duration: 200n })) as { zoom: unknown; duration: unknown };
    expect(typeof decoded.zoom).toBe('number');
    expect(typeof decoded.duration).toBe('bigint');
  });

  it('hands out copies of received bytes', () => {
    const message = encodeMessage(new Uint8Array([7, 8]));
    const decoded = decodeMessage(message) as Uint8Array;
    // Bytes 0 and 1 are the tag and the size, so this overwrites the first payload byte, the 7.
    message[2] = 0;
    expect([...decoded]).toEqual([7, 8]);
    const list = encodeMessage(Int32Array.of(5, 6));
    const numbers = decodeMessage(list) as Int32Array;
    list.fill(0);
    expect([...numbers]).toEqual([5, 6]);
  });

  // 2n ** 63n is one past the largest int64. An undefined inside a map fails the whole message;
  // its key is not silently dropped.
  const unsendable: [string, unknown][] = [
    ['undefined', undefined],
    ['a function', () => 1],
    ['an integer beyond 64 bits', 2n ** 63n],
    ['a Date', new Date(0)],
    ['a Map', new Map()],
    ['a class instance', new (class Point {})()],
    ['undefined inside a map', { a: undefined }],
    ['a list of 32-bit floats', new Float32Array(2)],
    ['a list of 64-bit integers', new BigInt64Array(2)],
  ];
  it.each(unsendable)('refuses to encode %s', (_name, value) => {
    expect(() => encodeMessage(value as ChannelValue)).toThrow(ChannelEncodeError);
  });

  // The encoder's depth limit ends the recursion, so the caller gets a ChannelEncodeError and not
  // a stack overflow.
  it('refuses to encode a cycle', () => {
    const list: unknown[] = [];
    list.push(list);
    expect(() => encodeMessage(list as ChannelValue)).toThrow(ChannelEncodeError);
  });

  // The four billion element case must fail on the length check before a buffer of that size is
  // allocated. The empty int32 list still needs two padding bytes after its size.
  const malformed: [string, string][] = [
    ['empty message', ''],
    ['unknown tag', '05 00'],
    ['int32 list cut off in its padding', '09 00'],
    ['int64 list (not part of the protocol)', '0a 00'],
    ['float32 list (not part of the protocol)', '0e 00'],
    ['float list shorter than its size', '0b 02 00 00 00 00 00 00 00 00 00 00 00 00 f8 3f'],
    ['int32 list claiming four billion elements', '09 ff ff ff ff ff 00 00 00 00 00 00'],
    ['truncated int32', '03 00 00'],
    ['truncated text', '07 05 61'],
    ['trailing bytes', '00 00'],
    ['map with an integer key', '0d 01 03 01 00 00 00 00'],
    ['invalid UTF-8', '07 01 ff'],
    ['size longer than the message', '0c 05 00'],
  ];
  it.each(malformed)('rejects %s', (_name, text) => {
    expect(() => decodeMessage(bytes(text))).toThrow(ChannelDecodeError);
  });

  it('reads back every short text of a long message, repeated or not', () => {
    // many distinct keys and values, more than the decoder keeps for reuse, each twice
    const texts = Array.from({ length: 6000 }, (_, i) => `k${i.toString(36)}${'x'.repeat(i % 60)}`);
    // Since 7 shares no factor with 6000, the index visits every text once, so each is read as a
    // key and again as a value. All are under 64 characters and compete for the decoder's 1024
    // slots, so a hit must compare the characters, not just the hash.
    const value = texts.map((text, i) => ({ [text]: text, again: texts[(i * 7) % texts.length] }));
    expect(decodeMessage(encodeMessage(value))).toEqual(value);
  });

  it('reads a "__proto__" key as a plain key', () => {
    // A map with one nine-character key set to true. Plain assignment would go to the prototype
    // setter, which ignores a boolean, and the key would be lost.
    const decoded = decodeMessage(bytes('0d 01 07 09 5f 5f 70 72 6f 74 6f 5f 5f 01')) as Record<string, unknown>;
    expect(Object.keys(decoded)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
  });

  it('rejects nesting deep enough to exhaust the stack', () => {
    // One hundred nested lists exceed the limit of 64, so decoding stops before the innermost
    // null.
    expect(() => decodeMessage(bytes('0c 01 '.repeat(100) + '00'))).toThrow(ChannelDecodeError);
  });
});

describe('method calls and envelopes', () => {
  it('encodes a call as its name followed by its arguments', () => {
    const encoded = encodeMethodCall({ method: 'init', arguments: null });
    expect(hex(encoded)).toBe('07 04 69 6e 69 74 00');
    expect(decodeMethodCall(encoded)).toEqual({ method: 'init', arguments: null });
  });

  // The bytes are a valid int32 of 1, so it is the type check on the name that rejects them.
  it('rejects a call whose name is not a text', () => {
    expect(() => decodeMethodCall(bytes('03 01 00 00 00 00'))).toThrow(ChannelDecodeError);
  });

  it('success envelope: 0 then the value', () => {
    // The first 0 is the envelope kind, the second the tag of null.
    expect(hex(encodeSuccessEnvelope(null))).toBe('00 00');
    expect(decodeEnvelope(encodeSuccessEnvelope({ a: 1n }))).toEqual({ a: 1n });
  });

  it('error envelope: 1, code, message, details; decoded as PlatformException', () => {
    const envelope = encodeErrorEnvelope('bad', 'it broke', { why: 'x' });
    expect(hex(envelope.subarray(0, 6))).toBe('01 07 03 62 61 64');
    try {
      decodeEnvelope(envelope);
      // If nothing was thrown above, this throws an assertion error, which then fails the
      // PlatformException check in the catch.
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(PlatformException);
      expect(error).toMatchObject({ code: 'bad', message: 'it broke', details: { why: 'x' } });
    }
  });

  it('accepts an error envelope with a trailing stack trace', () => {
    // The trace is one more encoded value after the details; the decoder reads it and drops it.
    const withTrace = new Uint8Array([...encodeErrorEnvelope('bad', null), ...encodeMessage('at line 1')]);
    expect(() => decodeEnvelope(withTrace)).toThrow(PlatformException);
  });

  it('rejects an unknown envelope kind', () => {
    expect(() => decodeEnvelope(bytes('02 00'))).toThrow(ChannelDecodeError);
  });
});
