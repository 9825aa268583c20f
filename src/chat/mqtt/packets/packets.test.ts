/*
 * Pins the wire format of the packets byte by byte, in both directions. The first group builds
 * packets, compares them with fixed hex strings, and reads those bytes back to write them again.
 * The second group decodes hand-written bytes and checks fields, failures and the buffer position
 * afterwards. Both go through small helpers for hex, writing and reading, and depend on the shared
 * Protocol setting, which is set before each test and changed back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MqttByteBuffer } from '../codec/byte_buffer';
import { MqttConnectReturnCode, MqttMessageType, MqttQos } from '../codec/enums';
import { Protocol } from '../codec/protocol';
import { InvalidMessageException } from '../exceptions';
import {
  MqttPublishAckMessage,
  MqttPublishCompleteMessage,
  MqttPublishReceivedMessage,
  MqttPublishReleaseMessage,
} from './acknowledgement_messages';
import { MqttConnectAckMessage } from './connect_ack_message';
import { MqttConnectMessage } from './connect_message';
import { MqttDisconnectMessage, MqttPingRequestMessage, MqttPingResponseMessage } from './empty_messages';
import { MqttMessage } from './message';
import './message_factory';
import { MqttPublishMessage } from './publish_message';
import { MqttSubscribeAckMessage, MqttSubscribeMessage, MqttUnsubscribeAckMessage, MqttUnsubscribeMessage } from './subscription_messages';

/**
 * Turns spaced hex into numbers, so '10 0E' gives [16, 14]; empty pieces from stray spaces are
 * dropped, as they would parse to NaN.
 */
const hex = (text: string) => text.split(/\s+/).filter(Boolean).map((byte) => parseInt(byte, 16));

function bytesOf(message: MqttMessage): number[] {
  const buffer = new MqttByteBuffer();
  message.writeTo(buffer);
  return [...buffer.toBytes()];
}

/**
 * createFrom works only once the packet factory has installed its reader, which is the reason for
 * the bare import of message_factory above.
 */
function read(bytes: number[]): MqttMessage {
  return MqttMessage.createFrom(new MqttByteBuffer(bytes));
}

// The name and level are static and would otherwise leak between tests; every CONNECT golden
// string below depends on them.
beforeEach(() => {
  Protocol.name = 'MQTT';
  Protocol.version = 4;
});

afterEach(() => {
  Protocol.name = 'MQIsdp';
  Protocol.version = 3;
});

describe('packets written (golden bytes)', () => {
  // The identifier is set at every QoS to show that QoS 0 leaves it out: the remaining length is 5
  // for the topic, 2 for the identifier and 2 for the data, so 9, but 7 at QoS 0.
  const publish = (qos: MqttQos) => new MqttPublishMessage().toTopic('a/b').withMessageIdentifier(1).withQos(qos).publishData(Uint8Array.from([1, 2]));
  // Packets are given as functions because the table is built while tests are collected, before
  // beforeEach runs; a CONNECT built at that point would take the wrong protocol.
  const cases: Array<[string, () => MqttMessage, string]> = [
    ['CONNECT c1, keep-alive 20, clean start', () => new MqttConnectMessage().withClientIdentifier('c1').keepAliveFor(20).startClean(), '10 0E 00 04 4D 51 54 54 04 02 00 14 00 02 63 31'],
    ['CONNECT with user and password', () => new MqttConnectMessage().withClientIdentifier('c').authenticateAs('u', 'p').startClean(), '10 13 00 04 4D 51 54 54 04 C2 00 00 00 01 63 00 01 75 00 01 70'],
    ['CONNECT with user and empty password', () => new MqttConnectMessage().withClientIdentifier('c').authenticateAs('u', ''), '10 10 00 04 4D 51 54 54 04 80 00 00 00 01 63 00 01 75'],
    ['CONNECT with a password but no user name', () => new MqttConnectMessage().withClientIdentifier('c').authenticateAs(undefined, 'secret'), '10 0D 00 04 4D 51 54 54 04 00 00 00 00 01 63'],
    ['CONNECT with a blank user name', () => new MqttConnectMessage().withClientIdentifier('c').authenticateAs('  '), '10 0F 00 04 4D 51 54 54 04 80 00 00 00 01 63 00 00'],
    ['CONNECT with an empty client identifier', () => new MqttConnectMessage(), '10 0C 00 04 4D 51 54 54 04 00 00 00 00 00'],
    ['CONNECT with a will QoS and will retain but no will: neither is written', () => {
      const message = new MqttConnectMessage().withClientIdentifier('c1').keepAliveFor(20).startClean().withWillQos(MqttQos.exactlyOnce);
      // Without the will flag, the flags byte stays 02, clean start alone.
      message.variableHeader.connectFlags.willRetain = true;
      return message;
    }, '10 0E 00 04 4D 51 54 54 04 02 00 14 00 02 63 31'],
    ['CONNECT with a retained will at QoS 1', () => {
      const message = new MqttConnectMessage().withClientIdentifier('c1').keepAliveFor(20).startClean().withWillQos(MqttQos.atLeastOnce);
      // The flags byte becomes 2E: retain 20, QoS 1 as 08, will 04 and clean start 02. The will
      // topic and message follow the client identifier, 3 bytes each.
      Object.assign(message.variableHeader.connectFlags, { willFlag: true, willRetain: true });
      Object.assign(message.payload, { willTopic: 'w', willMessage: 'm' });
      return message;
    }, '10 14 00 04 4D 51 54 54 04 2E 00 14 00 02 63 31 00 01 77 00 01 6D'],
    ['PUBLISH QoS 2', () => publish(MqttQos.exactlyOnce), '34 09 00 03 61 2F 62 00 01 01 02'],
    ['PUBLISH QoS 1', () => publish(MqttQos.atLeastOnce), '32 09 00 03 61 2F 62 00 01 01 02'],
    ['PUBLISH QoS 0 carries no identifier', () => publish(MqttQos.atMostOnce), '30 07 00 03 61 2F 62 01 02'],
    ['PUBACK 7', () => new MqttPublishAckMessage().withMessageIdentifier(7), '40 02 00 07'],
    ['PUBREC 7', () => new MqttPublishReceivedMessage().withMessageIdentifier(7), '50 02 00 07'],
    ['PUBREL 7', () => new MqttPublishReleaseMessage().withMessageIdentifier(7), '62 02 00 07'],
    ['PUBCOMP 32767', () => new MqttPublishCompleteMessage().withMessageIdentifier(32767), '70 02 7F FF'],
    ['PINGREQ', () => new MqttPingRequestMessage(), 'C0 00'],
    ['PINGRESP', () => new MqttPingResponseMessage(), 'D0 00'],
    ['DISCONNECT', () => new MqttDisconnectMessage(), 'E0 00'],
  ];

  it.each(cases)('%s', (_name, build, expected) => {
    const message = build();
    // Kept for two comparisons: against the golden string, then against what the decoded packet
    // writes, which catches a reader and writer that disagree.
    const bytes = bytesOf(message);
    expect(bytes).toEqual(hex(expected));
    // and it reads back to the same bytes
    expect(bytesOf(read(bytes))).toEqual(bytes);
  });

  it('a CONNECT carries the protocol current when it was built', () => {
    Protocol.name = 'MQIsdp';
    Protocol.version = 3;
    // Built while the old name is set and written after the change, so the expected bytes show the
    // 6-letter name and level 3.
    const message = new MqttConnectMessage().withClientIdentifier('c');
    Protocol.name = 'MQTT';
    Protocol.version = 4;
    expect(bytesOf(message)).toEqual(hex('10 0F 00 06 4D 51 49 73 64 70 03 00 00 00 00 01 63'));
  });

  it.each([65536, -1, 1.5])('refuses the keep-alive %d, which two bytes cannot carry', (seconds) => {
    expect(() => new MqttConnectMessage().keepAliveFor(seconds)).toThrow(/keep-alive must be a whole number of seconds from 0 to 65535/);
  });

  it('a PUBLISH over 128 bytes gets a two-byte remaining length', () => {
    const message = new MqttPublishMessage().toTopic('t').withQos(MqttQos.atMostOnce).publishData(new Uint8Array(200));
    // 2 length bytes, 1 topic byte and 200 data bytes make 203. That is 1 × 128 + 75, so the first
    // byte is 75 with the continuation bit, CB, and the second is 01.
    expect(bytesOf(message).slice(0, 3)).toEqual([0x30, 0xcb, 0x01]);
  });

  it('the CONNECT diagnostic text never shows the password', () => {
    const message = new MqttConnectMessage().withClientIdentifier('c').authenticateAs('visitor', 'hunter22');
    // Finding the user name proves that the credentials are part of the text, which gives the next
    // check its meaning.
    expect(message.toString()).toContain('visitor');
    expect(message.toString()).not.toContain('hunter22');
  });
});

describe('packets read', () => {
  it('reads a CONNECT with trimmed credentials', () => {
    // C2 sets user name, password and clean start. Both texts are sent as three bytes with a space
    // on either side, and come back as one letter.
    const message = read(hex('10 17 00 04 4D 51 54 54 04 C2 00 14 00 01 63 00 03 20 75 20 00 03 20 70 20')) as MqttConnectMessage;
    expect(message).toBeInstanceOf(MqttConnectMessage);
    expect(message.variableHeader).toMatchObject({ protocolName: 'MQTT', protocolVersion: 4, keepAlive: 20 });
    expect(message.payload).toMatchObject({ clientIdentifier: 'c', username: 'u', password: 'p' });
  });

  it.each([
    ['20 02 00 00', MqttConnectReturnCode.connectionAccepted],
    ['20 02 00 05', MqttConnectReturnCode.notAuthorized],
    ['20 02 01 06', MqttConnectReturnCode.noneSpecified],
  ])('CONNACK %s', (bytes, code) => {
    const message = read(hex(bytes));
    expect(message).toBeInstanceOf(MqttConnectAckMessage);
    expect((message as MqttConnectAckMessage).variableHeader.returnCode).toBe(code);
  });

  it('a CONNACK with an unknown return code does not read as a CONNACK', () => {
    // Code 6 above still has a member of its own; 7 has none, and the decoder's error arrives
    // wrapped by readPacket.
    expect(() => read(hex('20 02 00 07'))).toThrow(InvalidMessageException);
  });

  it('a received QoS 0 PUBLISH with topic t and remaining length 5 has a 2-byte message', () => {
    // A PUBLISH has no length field for its data: 5 minus the 3 topic bytes leaves 2.
    const message = read(hex('30 05 00 01 74 AA BB')) as MqttPublishMessage;
    expect(message.variableHeader.topicName).toBe('t');
    expect([...message.payload.message]).toEqual([0xaa, 0xbb]);
    expect(message.header.qos).toBe(MqttQos.atMostOnce);
  });

  it('a received QoS 1 PUBLISH keeps its identifier, DUP and retain', () => {
    // The low half of 3B is 8 for DUP, 2 for QoS 1 and 1 for retain. The identifier 01 02 is read
    // high byte first.
    const message = read(hex('3B 06 00 01 74 01 02 FF')) as MqttPublishMessage;
    expect(message.header).toMatchObject({ duplicate: true, retain: true, qos: MqttQos.atLeastOnce });
    expect(message.variableHeader.messageIdentifier).toBe(0x0102);
    expect([...message.payload.message]).toEqual([0xff]);
  });

  it('SUBACK grants read as QoS members, 0x80 as failure', () => {
    // Two identifier bytes and three grants fill the length of 5. The grant 07 does not fail the
    // packet but reads as a reserved member.
    const message = read(hex('90 05 00 05 01 80 07')) as MqttSubscribeAckMessage;
    expect(message.variableHeader.messageIdentifier).toBe(5);
    expect(message.payload.qosGrants).toEqual([MqttQos.atLeastOnce, MqttQos.failure, MqttQos.reserved1]);
  });

  it('SUBSCRIBE forces QoS 1 and keeps the last QoS of a repeated topic', () => {
    // The first byte 80 carries QoS 0, yet the header ends up with QoS 1. Topic a comes first with
    // QoS 0 and again with 1; it keeps its first place and takes the later value.
    const message = read(hex('80 0E 00 09 00 01 61 00 00 01 62 02 00 01 61 01')) as MqttSubscribeMessage;
    expect(message.header.qos).toBe(MqttQos.atLeastOnce);
    expect([...message.payload.subscriptions]).toEqual([
      ['a', MqttQos.atLeastOnce],
      ['b', MqttQos.exactlyOnce],
    ]);
  });

  it('UNSUBSCRIBE and UNSUBACK', () => {
    // Topics follow the identifier without a QoS byte: 2 + 3 + 3 gives the length of 8.
    const unsubscribe = read(hex('A2 08 00 03 00 01 61 00 01 62')) as MqttUnsubscribeMessage;
    expect(unsubscribe.payload.subscriptions).toEqual(['a', 'b']);
    const ack = read(hex('B0 02 00 03')) as MqttUnsubscribeAckMessage;
    expect(ack.variableHeader.messageIdentifier).toBe(3);
    expect(ack.header.messageType).toBe(MqttMessageType.unsubscribeAck);
  });

  it('an incomplete packet fails with the size text and rewinds to 0', () => {
    // The header promises 9 bytes and 8 follow it.
    const buffer = new MqttByteBuffer(hex('30 09 00 03 61 2F 62 01 02 03'));
    expect(() => MqttMessage.createFrom(buffer)).toThrow(
      'mqtt-client::InvalidMessageException: The data provided in the message stream was not a valid MQTT Message, exception is mqtt-client::InvalidMessageException: Available bytes is less than the message size',
    );
    expect(buffer.position).toBe(0);
  });

  it('skips the unread tail inside the remaining length, and only that', () => {
    const buffer = new MqttByteBuffer(hex('40 05 00 07 01 02 03 D0 00'));
    const ack = MqttMessage.createFrom(buffer) as MqttPublishAckMessage;
    expect(ack.variableHeader.messageIdentifier).toBe(7);
    // 2 header bytes plus the declared 5, although the PUBACK used only 2 of them; the PINGRESP is
    // then read from there.
    expect(buffer.position).toBe(7);
    expect(MqttMessage.createFrom(buffer)).toBeInstanceOf(MqttPingResponseMessage);
  });

  it('a string longer than its packet fails and never reads into the next packet', () => {
    // The topic claims 16 bytes; the packet has 2 after the prefix; a PINGRESP follows.
    const buffer = new MqttByteBuffer(hex('30 04 00 10 61 62 D0 00'));
    expect(() => MqttMessage.createFrom(buffer)).toThrow(/not a valid MQTT Message.*did not have enough bytes/);
  });

  it.each(['00 00', 'F0 00'])('the reserved type %s fails to read', (bytes) => {
    expect(() => read(hex(bytes))).toThrow(/not a valid MQTT Message.*not supported/);
  });

  it('malformed UTF-8 in a topic fails as an invalid message', () => {
    // The one-byte topic is FF, a value that never occurs in UTF-8.
    expect(() => read(hex('30 04 00 01 FF 00'))).toThrow(InvalidMessageException);
  });
});
