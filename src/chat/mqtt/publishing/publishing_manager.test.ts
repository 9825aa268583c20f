/*
 * Drives the publishing manager through whole MQTT exchanges: tests publish through it or feed raw
 * broker packets to a recording handler, then compare the bytes sent with the expected ones. What
 * the manager hands on is collected from two outlets, the `published` stream and the
 * `MessageReceived` events of the bus. The groups cover own publishes, the in-flight window,
 * resending after a reconnect and received publishes. Checks on `published` first wait for
 * `flush()`.
 */
import { describe, expect, it } from 'vitest';
import { MqttQos } from '../codec/enums';
import { Protocol } from '../codec/protocol';
import { MqttClientEventBus } from '../events/client_event_bus';
import { MessageReceived } from '../events/client_events';
import { MqttConnectMessage } from '../packets/connect_message';
import type { MqttPublishMessage } from '../packets/publish_message';
import { RecordingConnectionHandler } from '../testing/recording_handler';
import { publishPacket, pubrel } from '../testing/wire';
import { MessageIdentifierDispenser } from './message_identifier_dispenser';
import { PublishingManager } from './publishing_manager';
import { PublicationTopic } from './topic';

// The protocol settings are static and shared by the tests here, so a test that changes them must
// put them back. Version 4 is MQTT 3.1.1.
Protocol.name = 'MQTT';
Protocol.version = 4;

/**
 * The timer callback runs after the pending microtasks, so deliveries queued by the stream have
 * reached their listeners by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Each call makes a new dispenser instead of using the process-wide one, so identifiers start at 1
 * in every test. With `listen` false, nobody hears `published` until the test adds a listener.
 */
function setup(listen = true, window = 20) {
  const handler = new RecordingConnectionHandler();
  const bus = new MqttClientEventBus();
  const manager = new PublishingManager(handler, bus, new MessageIdentifierDispenser(), window);
  const published: MqttPublishMessage[] = [];
  if (listen) manager.published.listen((m) => published.push(m));
  const received: MessageReceived[] = [];
  bus.on(MessageReceived, (event) => received.push(event));
  const topic = new PublicationTopic('chat/t1');
  return { handler, bus, manager, published, received, topic };
}

describe('own publishes', () => {
  it('QoS 2: PUBLISH out, PUBREC in → PUBREL out, PUBCOMP in → delivered on published once', async () => {
    const t = setup();
    const id = t.manager.publish(t.topic, MqttQos.exactlyOnce, Uint8Array.from([7, 8]));
    expect(id).toBe(1);
    // 0x34 is a PUBLISH with QoS 2. The length 0x0D is 13: 2 bytes of topic length, 7 of topic, 2
    // of identifier and 2 of data.
    expect(t.handler.sentHex()).toEqual(['34 0D 00 07 63 68 61 74 2F 74 31 00 01 07 08']);
    t.handler.receive([0x50, 0x02, 0x00, 0x01]);
    expect(t.handler.sentHex().at(-1)).toBe('62 02 00 01');
    t.handler.receive([0x70, 0x02, 0x00, 0x01]);
    // The first PUBCOMP removed identifier 1 from `publishedMessages`, so this second one finds
    // nothing to complete.
    t.handler.receive([0x70, 0x02, 0x00, 0x01]);
    await flush();
    expect(t.published).toHaveLength(1);
    expect(t.published[0].variableHeader).toMatchObject({ topicName: 'chat/t1', messageIdentifier: 1 });
    expect([...t.published[0].payload.message]).toEqual([7, 8]);
    expect(t.manager.publishedMessages.size).toBe(0);
  });

  it('QoS 1 completes on PUBACK; acknowledgements of identifiers not waiting are ignored', async () => {
    const t = setup();
    t.manager.publish(t.topic, MqttQos.atLeastOnce, Uint8Array.from([1]));
    t.handler.receive([0x50, 0x02, 0x00, 0x09]); // PUBREC nobody waits for
    t.handler.receive([0x40, 0x02, 0x00, 0x09]);
    // Still just the PUBLISH: the PUBREC for identifier 9 brought out no PUBREL.
    expect(t.handler.sent).toHaveLength(1);
    t.handler.receive([0x40, 0x02, 0x00, 0x01]);
    await flush();
    expect(t.published.map((m) => m.variableHeader.messageIdentifier)).toEqual([1]);
  });

  it('QoS 0 carries no identifier and is not kept waiting for an acknowledgement', () => {
    const t = setup();
    t.manager.publish(t.topic, MqttQos.atMostOnce, Uint8Array.from([1]), true);
    // 0x31 is QoS 0 with the retain bit. The length is 10, from 2 + 7 + 1, with no room for the
    // identifier that `publish` takes and returns even here.
    expect(t.handler.sentHex()).toEqual(['31 0A 00 07 63 68 61 74 2F 74 31 01']);
    expect(t.manager.publishedMessages.size).toBe(0);
  });

  it('a completed publish is lost to listeners that come later', async () => {
    const t = setup(false);
    t.manager.publish(t.topic, MqttQos.atLeastOnce, Uint8Array.from([1]));
    t.handler.receive([0x40, 0x02, 0x00, 0x01]);
    const late: MqttPublishMessage[] = [];
    t.manager.published.listen((m) => late.push(m));
    await flush();
    expect(late).toHaveLength(0);
  });

  it('a packet that cannot be written fails before it is kept or sent', () => {
    const t = setup();
    // Under version 3 this non-ASCII topic cannot be encoded. `publish` writes the packet before
    // storing it, so the error leaves no entry behind.
    Protocol.version = 3;
    try {
      expect(() => t.manager.publish(new PublicationTopic('客服'), MqttQos.exactlyOnce, new Uint8Array(1))).toThrow(/extended UTF characters/);
    } finally {
      // Restored in `finally`, or a failed expectation would leave version 3 to the tests that
      // follow.
      Protocol.version = 4;
    }
    expect(t.manager.publishedMessages.size).toBe(0);
    expect(t.handler.sent).toHaveLength(0);
  });

  it('never hands out the identifier of a publish still waiting, so the old one is not overwritten', () => {
    const t = setup();
    const dispenser = t.manager.messageIdentifierDispenser;
    const first = t.manager.publish(t.topic, MqttQos.exactlyOnce, new Uint8Array(1));
    // The first publish took 1, so these 32,766 calls use up 2 to 32767. The dispenser then offers
    // 1 again, which is still held, and the manager moves on to 2.
    for (let i = 0; i < 32766; i++) dispenser.getNextMessageIdentifier(); // wrap around to the same identifier
    const second = t.manager.publish(t.topic, MqttQos.exactlyOnce, new Uint8Array(2));
    expect(first).toBe(1);
    expect(second).toBe(2);
    // The payloads are 1 and 2 bytes long, so a length of 1 proves that the first message is still
    // the one stored.
    expect(t.manager.publishedMessages.get(1)?.payload.message).toHaveLength(1);
  });
});

describe('the in-flight window', () => {
  it('sends at most the window, the rest in order as acknowledgements free slots', async () => {
    const t = setup(true, 2);
    // With a window of 2, publishes 1 and 2 go out while 3 and 4 wait.
    for (const byte of [1, 2, 3, 4]) t.manager.publish(t.topic, MqttQos.exactlyOnce, Uint8Array.from([byte]));
    t.manager.publish(t.topic, MqttQos.atMostOnce, Uint8Array.from([5])); // QoS 0 is never held back
    // Packet type 3 is PUBLISH, so PUBRELs are left out. The last byte of each packet is its
    // one-byte payload.
    const sentPayloads = () => t.handler.sent.filter((b) => b[0] >> 4 === 3).map((b) => b.at(-1));
    expect(sentPayloads()).toEqual([1, 2, 5]);
    t.handler.receive([0x50, 0x02, 0x00, 0x01]); // PUBREC does not free the slot
    expect(sentPayloads()).toEqual([1, 2, 5]);
    // PUBCOMP completes 1, which leaves one publish in flight and lets 3 go.
    t.handler.receive([0x70, 0x02, 0x00, 0x01]);
    expect(sentPayloads()).toEqual([1, 2, 5, 3]);
    // Completing 2 sends 4; completing 3 finds nothing left to send.
    for (const id of [2, 3]) {
      t.handler.receive([0x50, 0x02, 0x00, id]);
      t.handler.receive([0x70, 0x02, 0x00, id]);
    }
    expect(sentPayloads()).toEqual([1, 2, 5, 3, 4]);
    t.handler.receive([0x50, 0x02, 0x00, 0x04]);
    t.handler.receive([0x70, 0x02, 0x00, 0x04]);
    await flush();
    // The 5 is absent because an own QoS 0 publish is sent without being put on `published`.
    expect(t.published.map((m) => m.payload.message[0])).toEqual([1, 2, 3, 4]);
  });

  it('after a reconnect resends the in-flight ones, then lets the waiting ones follow', () => {
    const t = setup(true, 2);
    // After a reconnect the manager reads the clean-start flag from this message. It is not set
    // here, so the session counts as kept.
    t.handler.connectionMessage = new MqttConnectMessage().withClientIdentifier('c');
    for (const byte of [1, 2, 3]) t.manager.publish(t.topic, MqttQos.atLeastOnce, Uint8Array.from([byte]));
    // Emptied so that the checks below see just what goes out after the reconnect.
    t.handler.sent.length = 0;
    t.handler.accept(true);
    // 0x3A is 0x32, a PUBLISH with QoS 1, plus the DUP bit 0x08. The third publish still waits,
    // since both slots stay taken.
    expect(t.handler.sent.map((b) => [b[0], b.at(-1)])).toEqual([
      [0x3a, 1],
      [0x3a, 2],
    ]);
    t.handler.receive([0x40, 0x02, 0x00, 0x01]);
    // The first sending of 3, so the DUP bit is not set.
    expect(t.handler.sent.map((b) => [b[0], b.at(-1)]).at(-1)).toEqual([0x32, 3]);
  });

  it('a clean session after a reconnect frees the window for the waiting ones', () => {
    const t = setup(true, 1);
    t.handler.connectionMessage = new MqttConnectMessage().withClientIdentifier('c').startClean();
    t.manager.publish(t.topic, MqttQos.atLeastOnce, Uint8Array.from([1]));
    t.manager.publish(t.topic, MqttQos.atLeastOnce, Uint8Array.from([2]));
    t.handler.sent.length = 0;
    t.handler.accept(true);
    // Publish 1 is dropped rather than resent. That empties the window of 1, and publish 2 goes
    // out for the first time, without DUP.
    expect(t.handler.sent.map((b) => [b[0], b.at(-1)])).toEqual([[0x32, 2]]);
  });
});

describe('resending after a reconnect', () => {
  // Leaves three own publishes in flight at different stages and clears the record of sent
  // packets. `cleanStart` decides whether a later `accept(true)` drops or resumes them.
  function withSession(cleanStart: boolean) {
    const t = setup();
    const message = new MqttConnectMessage().withClientIdentifier('c');
    if (cleanStart) message.startClean();
    t.handler.connectionMessage = message;
    t.manager.publish(t.topic, MqttQos.atLeastOnce, Uint8Array.from([1])); // id 1, never acknowledged
    t.manager.publish(t.topic, MqttQos.exactlyOnce, Uint8Array.from([2])); // id 2, PUBREC received
    t.manager.publish(t.topic, MqttQos.exactlyOnce, Uint8Array.from([3])); // id 3, never acknowledged
    t.handler.receive([0x50, 0x02, 0x00, 0x02]);
    t.handler.sent.length = 0;
    return t;
  }

  it('with a kept session (clean session 0): PUBLISH with DUP for the unacknowledged, PUBREL for the received, in order', async () => {
    const t = withSession(false);
    t.handler.accept(true);
    // Resending follows the order of first sending. 0x3A and 0x3C are the QoS 1 and QoS 2 PUBLISH
    // bytes with DUP added. Identifier 2 was already received by the broker, so its PUBREL is
    // repeated instead of its data.
    expect(t.handler.sentHex()).toEqual([
      '3A 0C 00 07 63 68 61 74 2F 74 31 00 01 01',
      '62 02 00 02',
      '3C 0C 00 07 63 68 61 74 2F 74 31 00 03 03',
    ]);
    t.handler.receive([0x40, 0x02, 0x00, 0x01]);
    t.handler.receive([0x70, 0x02, 0x00, 0x02]);
    // Identifier 3 was resent as a PUBLISH, so it still needs the whole exchange, while 2 needed
    // just its PUBCOMP.
    t.handler.receive([0x50, 0x02, 0x00, 0x03]);
    t.handler.receive([0x70, 0x02, 0x00, 0x03]);
    await flush();
    expect(t.published.map((m) => [...m.payload.message][0])).toEqual([1, 2, 3]);
  });

  it('a clean session drops the unacknowledged publishes and frees their identifiers; late acknowledgements complete nothing', async () => {
    const t = withSession(true);
    t.handler.accept(true);
    expect(t.manager.publishedMessages.size).toBe(0);
    t.handler.receive([0x40, 0x02, 0x00, 0x01]);
    t.handler.receive([0x70, 0x02, 0x00, 0x02]);
    t.handler.receive([0x50, 0x02, 0x00, 0x03]);
    await flush();
    expect(t.published).toHaveLength(0);
    expect(t.handler.sent).toHaveLength(0); // no PUBREL for a publish nobody waits for
    const dispenser = t.manager.messageIdentifierDispenser;
    // Runs the dispenser up to its maximum so that it offers 1 next. Getting 1 back from `publish`
    // shows that the dropped publish no longer holds it.
    while (dispenser.getNextMessageIdentifier() !== 32767);
    expect(t.manager.publish(t.topic, MqttQos.exactlyOnce, Uint8Array.from([4]))).toBe(1);
  });

  it('nothing is resent on the first connect or when the session was cleaned', () => {
    const t = withSession(true);
    t.handler.accept(true);
    t.handler.accept(false);
    expect(t.handler.sent).toHaveLength(0);
    const kept = withSession(false);
    // The session is kept here, but `accept(false)` reports a first connect, and the manager
    // resumes on reconnects alone.
    kept.handler.accept(false);
    expect(kept.handler.sent).toHaveLength(0);
  });
});

describe('received publishes', () => {
  it('QoS 0 is delivered; QoS 1 is delivered and answered with PUBACK', async () => {
    const t = setup();
    t.handler.receive(publishPacket('chat/a', [1], 0));
    t.handler.receive(publishPacket('chat/b', [2], 1, 42));
    await flush();
    expect(t.published.map((m) => m.variableHeader.topicName)).toEqual(['chat/a', 'chat/b']);
    // Both outlets are fed by the same delivery step, so they show the same topics in the same
    // order.
    expect(t.received.map((e) => e.topic.topicName)).toEqual(['chat/a', 'chat/b']);
    // One PUBACK, for the QoS 1 publish: identifier 42 is 0x2A. QoS 0 gets no answer.
    expect(t.handler.sentHex()).toEqual(['40 02 00 2A']);
  });

  it('QoS 2: PUBREC at once, delivered once on PUBREL and answered with PUBCOMP; a repeat before PUBREL is stored once', async () => {
    const t = setup();
    t.handler.receive(publishPacket('chat/a', [9], 2, 5));
    // The repeat carries two bytes, so the single 9 found below proves that the first copy was
    // kept. It is still answered with a second PUBREC, in case the first was lost.
    t.handler.receive(publishPacket('chat/a', [9, 9], 2, 5, true));
    await flush();
    expect(t.published).toHaveLength(0);
    expect(t.handler.sentHex()).toEqual(['50 02 00 05', '50 02 00 05']);
    // PUBREL removes the held message before delivering it, which is why the repeated PUBREL
    // further down delivers nothing.
    t.handler.receive(pubrel(5));
    await flush();
    expect(t.published).toHaveLength(1);
    expect([...t.published[0].payload.message]).toEqual([9]);
    expect(t.received).toHaveLength(1);
    expect(t.handler.sentHex().at(-1)).toBe('70 02 00 05');
    // The broker repeating its PUBREL (our PUBCOMP was lost) gets PUBCOMP again, and nothing is delivered twice.
    t.handler.receive(pubrel(5));
    await flush();
    expect(t.published).toHaveLength(1);
    expect(t.handler.sentHex().at(-1)).toBe('70 02 00 05');
  });

  it('a PUBREL with an unknown identifier is still answered with PUBCOMP', () => {
    const t = setup();
    t.handler.receive(pubrel(77));
    // 77 is 0x4D.
    expect(t.handler.sentHex()).toEqual(['70 02 00 4D']);
  });

  // The first two rows fail when the topic is checked, before the QoS matters. The third has the
  // valid topic `t`, but 0x36 sets both QoS bits, giving the value 3, which MQTT reserves.
  it.each([
    ['a wildcard topic', publishPacket('chat/+', [1], 1, 3)],
    ['an empty topic', publishPacket('', [1], 0)],
    ['a reserved QoS', Uint8Array.from([0x36, 0x05, 0x00, 0x01, 0x74, 0x00, 0x01])],
  ])('drops %s silently: no event, no acknowledgement', async (_name, bytes) => {
    const t = setup();
    t.handler.receive(bytes);
    await flush();
    expect(t.published).toHaveLength(0);
    expect(t.received).toHaveLength(0);
    expect(t.handler.sent).toHaveLength(0);
  });

  it('close ends published for its listeners', async () => {
    const t = setup();
    let ended = false;
    // `onDone` is told of the end of the stream; the data callback has nothing to do here.
    t.manager.published.listen(() => undefined, { onDone: () => (ended = true) });
    t.manager.close();
    await flush();
    expect(ended).toBe(true);
    expect(t.manager.published.isClosed).toBe(true);
  });
});
