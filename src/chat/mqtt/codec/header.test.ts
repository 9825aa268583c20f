/*
 * Pins the fixed header, the framer and the connect flags to literal MQTT bytes. Each row of the
 * size table goes through the encoder, the size calculator, the reader and the framer, so all four
 * must agree on it. The failure cases contrast the reader, which throws, with the framer, which
 * returns a kind and leaves waiting or rejecting to its caller.
 */
import { describe, expect, it } from 'vitest';
import { InvalidHeaderException } from '../exceptions';
import { MqttByteBuffer } from './byte_buffer';
import { MqttConnectFlags } from './connect_flags';
import { MqttMessageType, MqttQos } from './enums';
import { MqttHeader, frameExtent } from './header';

describe('remaining length', () => {
  // The rows sit at the edges where the encoding grows by a byte, such as 127 to 128 and 16383 to
  // 16384. For 321 the low seven bits are 65 (0x41), written as 0xc1 with the continuation bit,
  // and 321 / 128 leaves 2 for the second byte.
  const cases: Array<[number, number[]]> = [
    [0, [0x00]],
    [127, [0x7f]],
    [128, [0x80, 0x01]],
    [321, [0xc1, 0x02]],
    [16383, [0xff, 0x7f]],
    [16384, [0x80, 0x80, 0x01]],
    [2_097_151, [0xff, 0xff, 0x7f]],
    [2_097_152, [0x80, 0x80, 0x80, 0x01]],
    [268_435_455, [0xff, 0xff, 0xff, 0x7f]],
  ];

  it.each(cases)('%i encodes to %j and decodes back', (size, bytes) => {
    expect([...MqttHeader.getRemainingLengthBytes(size)]).toEqual(bytes);
    expect(MqttHeader.remainingLengthSize(size)).toBe(bytes.length);
    const header = new MqttHeader();
    header.readFrom(new MqttByteBuffer([0x30, ...bytes]));
    expect(header.messageSize).toBe(size);
    expect(frameExtent(new MqttByteBuffer([0x30, ...bytes]))).toEqual({
      kind: 'frame',
      headerLength: bytes.length + 1,
      messageSize: size,
      totalLength: bytes.length + 1 + size,
    });
  });

  // One below the range, one just past its top (128 to the fourth power) and a fraction.
  it.each([-1, 268_435_456, 1.5])('refuses to write the size %d', (size) => {
    expect(() => MqttHeader.getRemainingLengthBytes(size)).toThrow(/outside 0..268435455/);
  });

  it('calls a fourth length byte with bit 7 set an invalid header', () => {
    const bytes = [0x30, 0x80, 0x80, 0x80, 0x80, 0x01];
    expect(() => new MqttHeader().readFrom(new MqttByteBuffer(bytes))).toThrow(
      'mqtt-client::InvalidHeaderException: The header being processed contained an invalid size byte pattern. Message size must take a most 4 bytes, and the last byte must have bit 8 set to 0.',
    );
    expect(frameExtent(new MqttByteBuffer(bytes))).toEqual({ kind: 'invalid' });
  });

  it('a length cut short is an invalid size pattern for the reader and incomplete for the framer', () => {
    expect(() => new MqttHeader().readFrom(new MqttByteBuffer([0x30, 0x80]))).toThrow(/invalid size byte pattern/);
    expect(frameExtent(new MqttByteBuffer([0x30, 0x80]))).toEqual({ kind: 'incomplete' });
    expect(frameExtent(new MqttByteBuffer([0x30]))).toEqual({ kind: 'incomplete' });
    // The first two bytes stand for a packet already passed, so offsets must count from the
    // position. The 0x02 at index 3 gives 2 header bytes plus 2 body bytes, though no body is
    // present.
    const atPosition = new MqttByteBuffer([0xd0, 0x00, 0x40, 0x02]);
    atPosition.position = 2;
    expect(frameExtent(atPosition)).toMatchObject({ kind: 'frame', totalLength: 4 });
  });
});

describe('MqttHeader', () => {
  it('needs two bytes and rewinds the buffer', () => {
    const buffer = new MqttByteBuffer([0x30]);
    let error: unknown;
    try {
      new MqttHeader().readFrom(buffer);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(InvalidHeaderException);
    expect(String(error)).toBe('mqtt-client::InvalidHeaderException: The supplied header is invalid. Header must be at least 2 bytes long.');
    expect(buffer.position).toBe(0);
  });

  // 0x3d is 3 << 4 for publish, plus 8 for duplicate, 2 << 1 for the QoS and 1 for retain.
  it.each([
    [MqttMessageType.publish, true, MqttQos.exactlyOnce, true, 0x3d],
    [MqttMessageType.publish, false, MqttQos.atLeastOnce, false, 0x32],
    [MqttMessageType.publishRelease, false, MqttQos.atLeastOnce, false, 0x62],
    [MqttMessageType.pingRequest, false, MqttQos.atMostOnce, false, 0xc0],
    [MqttMessageType.disconnect, false, MqttQos.atMostOnce, false, 0xe0],
  ])('type %i dup %s qos %i retain %s has first byte %i', (type, duplicate, qos, retain, first) => {
    const header = new MqttHeader().asType(type).withQos(qos);
    header.duplicate = duplicate;
    header.retain = retain;
    expect(header.firstByte()).toBe(first);
    const read = new MqttHeader();
    read.readFrom(new MqttByteBuffer([first, 0]));
    expect([read.messageType, read.duplicate, read.qos, read.retain]).toEqual([type, duplicate, qos, retain]);
  });
});

describe('MqttConnectFlags', () => {
  it('reads C2 as user name, password and clean start', () => {
    const flags = MqttConnectFlags.fromByte(0xc2);
    expect(flags).toMatchObject({ usernameFlag: true, passwordFlag: true, cleanStart: true, willFlag: false, willQos: MqttQos.atMostOnce });
    expect(flags.toByte()).toBe(0xc2);
  });

  it('writes clean start with will QoS exactlyOnce as 12', () => {
    const flags = new MqttConnectFlags();
    flags.cleanStart = true;
    flags.willQos = MqttQos.exactlyOnce;
    // Will QoS 2 << 3 gives 0x10 and clean start adds 0x02; the QoS is written even though the
    // will flag is off.
    expect(flags.toByte()).toBe(0x12);
  });

  it('round-trips every field', () => {
    // All 256 bytes are tried, so even bit 0 and a will QoS of 3 must survive. 0x40 comes back as
    // 0x00, while 0xc0 is unchanged.
    for (let value = 0; value < 256; value++) {
      const flags = MqttConnectFlags.fromByte(value);
      // A password without a user name is never written.
      const expected = (value & 0x80) === 0 ? value & ~0x40 : value;
      expect(flags.toByte()).toBe(expected);
    }
  });
});
