/*
 * Exercises the position-based reads and writes of `MqttByteBuffer`, including its storage
 * handling at the front and the end. Cases build a buffer, move its position by reading, writing
 * or seeking, then check both the bytes and the position. Each case makes its own buffer, so they
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { MqttByteBuffer } from './byte_buffer';

describe('MqttByteBuffer', () => {
  it('reads bytes, shorts and runs from the position', () => {
    const buffer = new MqttByteBuffer([0x01, 0x00, 0xff, 7, 8, 9]);
    expect(buffer.readShort()).toBe(256);
    expect(buffer.readByte()).toBe(255);
    expect([...buffer.read(2)]).toEqual([7, 8]);
    expect(buffer.availableBytes).toBe(1);
    expect(buffer.isMessageAvailable).toBe(true);
    // Assigning adds to the position instead of replacing it: 5 + 1 reaches the length 6, so
    // nothing is left.
    buffer.skipBytes = 1;
    expect(buffer.isMessageAvailable).toBe(false);
  });

  it('refuses reads past the end with the byte-buffer text and leaves the position', () => {
    const buffer = new MqttByteBuffer([1, 2, 3]);
    buffer.readByte();
    expect(() => buffer.read(5)).toThrow(
      'mqtt::ByteBuffer: The buffer did not have enough bytes for the read operation length 3, count 5, position 1, buffer [1, 2, 3]',
    );
    // The count is checked before the position moves, so a caller can retry once more bytes have
    // arrived.
    expect(buffer.position).toBe(1);
    buffer.read(2);
    expect(() => buffer.readByte()).toThrow(/not have enough bytes/);
    expect(buffer.position).toBe(3);
  });

  it('writes by overwriting inside and appending at the end', () => {
    const buffer = new MqttByteBuffer();
    expect(buffer.buffer).toBeUndefined();
    buffer.write([1, 2, 3]);
    buffer.seek(1);
    buffer.writeByte(9);
    // Position 3 equals the length, so the short is appended; at position 1 the 9 replaced the 2.
    buffer.seek(3);
    buffer.writeShort(0x1234);
    expect([...buffer.toBytes()]).toEqual([1, 9, 3, 0x12, 0x34]);
    expect(buffer.position).toBe(5);
  });

  it('addAll appends received bytes without moving the position', () => {
    const buffer = new MqttByteBuffer([1]);
    buffer.readByte();
    buffer.addAll([2, 3]);
    expect(buffer.position).toBe(1);
    expect([...buffer.read(2)]).toEqual([2, 3]);
  });

  it('shrink drops what was read and restarts at 0', () => {
    const buffer = new MqttByteBuffer([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    buffer.read(4);
    buffer.shrink();
    expect(buffer.length).toBe(6);
    expect(buffer.position).toBe(0);
    expect(buffer.readByte()).toBe(4);
  });

  it('keeps bytes intact across many shrinks and appends (front offset, compaction, growth)', () => {
    const buffer = new MqttByteBuffer();
    const read: number[] = [];
    let next = 0;
    for (let round = 0; round < 2000; round++) {
      buffer.addAll(Array.from({ length: (round % 37) + 1 }, () => next++ & 0xff));
      // Capped at what is available, because `read` throws on a larger count; the leftovers carry
      // over into later rounds.
      const take = Math.min(buffer.availableBytes, (round * 7) % 53);
      read.push(...buffer.read(take));
      buffer.shrink();
    }
    while (buffer.isMessageAvailable) read.push(buffer.readByte());
    // Values wrap at 256 as they did when appended, so one lost, repeated or reordered byte breaks
    // the equality.
    expect(read).toEqual(Array.from({ length: next }, (_, i) => i & 0xff));
  });

  it('reads and writes MQTT strings', () => {
    const buffer = new MqttByteBuffer();
    buffer.writeMqttString('abc');
    expect([...buffer.toBytes()]).toEqual([0, 3, 0x61, 0x62, 0x63]);
    // Writing left the position at the end, 5; reading needs it back at 0.
    buffer.reset();
    expect(buffer.readMqttString()).toBe('abc');
  });
});
