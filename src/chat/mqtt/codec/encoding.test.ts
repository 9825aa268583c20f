/*
 * Checks the MQTT string codec: the length prefix, the UTF-8 bytes, the size limit and the refusal
 * of malformed input. What may be written depends on the shared `Protocol` object, so cases that
 * rely on a level set it first. The hook after each test puts level 3 back, which keeps one case
 * from affecting the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MqttByteBuffer } from './byte_buffer';
import { MqttEncoding, utf8Length } from './encoding';
import { Protocol } from './protocol';

afterEach(() => {
  Protocol.name = 'MQIsdp';
  Protocol.version = 3;
});

function setLevel(version: 3 | 4): void {
  Protocol.version = version;
  Protocol.name = version === 4 ? 'MQTT' : 'MQIsdp';
}

describe('MqttEncoding', () => {
  it.each([
    ['', [0x00, 0x00]],
    ['abc', [0x00, 0x03, 0x61, 0x62, 0x63]],
    ['é', [0x00, 0x02, 0xc3, 0xa9]],
    ['客服', [0x00, 0x06, 0xe5, 0xae, 0xa2, 0xe6, 0x9c, 0x8d]],
    ['😀', [0x00, 0x04, 0xf0, 0x9f, 0x98, 0x80]],
  ])('at level 4 writes %j as its golden bytes and reads it back', (text, bytes) => {
    setLevel(4);
    expect([...MqttEncoding.getBytes(text)]).toEqual(bytes);
    // The count includes the two prefix bytes: 客服 takes 2 + 2 * 3 = 8.
    expect(MqttEncoding.getByteCount(text)).toBe(bytes.length);
    expect(new MqttByteBuffer(bytes).readMqttString()).toBe(text);
  });

  it('at level 3 refuses a text with characters above 127 and writes nothing', () => {
    setLevel(3);
    const buffer = new MqttByteBuffer();
    expect(() => buffer.writeMqttString('é')).toThrow(
      'mqtt::MQTTEncoding: The input string has extended UTF characters, which are not supported',
    );
    // The text is checked before any byte is stored, so a refused string leaves no partial prefix
    // behind.
    expect(buffer.length).toBe(0);
    expect([...MqttEncoding.getBytes('ok')]).toEqual([0, 2, 0x6f, 0x6b]);
  });

  it('refuses a text over 65535 UTF-8 bytes with a clear error, also when it has fewer characters', () => {
    setLevel(4);
    expect(MqttEncoding.getBytes('a'.repeat(65535)).length).toBe(65537);
    expect(() => MqttEncoding.getBytes('a'.repeat(65536))).toThrow(/65536 UTF-8 bytes long, longer than the 65535 bytes/);
    // 30000 characters of 3 bytes each make 90000, so a limit on `text.length` would let this
    // through.
    expect(() => MqttEncoding.getBytes('客'.repeat(30000))).toThrow(/90000 UTF-8 bytes long/);
  });

  it('getCharCount needs two bytes', () => {
    expect(MqttEncoding.getCharCount([1, 2])).toBe(258);
    expect(() => MqttEncoding.getCharCount([1])).toThrow('mqtt::MQTTEncoding: Length byte array must comprise 2 bytes');
  });

  // A lead byte without its continuation, bytes that never occur in UTF-8, and an encoded
  // surrogate (U+D800).
  it.each([
    [[0xc3]],
    [[0xff, 0xfe]],
    [[0xed, 0xa0, 0x80]],
  ])('rejects malformed UTF-8 %j', (bytes) => {
    expect(() => MqttEncoding.getString(Uint8Array.from(bytes))).toThrow();
  });

  it('counts UTF-8 bytes as the encoder produces them, lone surrogates included', () => {
    for (const text of ['', 'a', 'é', '客', '😀', 'a\ud800b', '\udc00', 'x😀y客é']) {
      expect(utf8Length(text)).toBe(new TextEncoder().encode(text).length);
    }
  });
});
