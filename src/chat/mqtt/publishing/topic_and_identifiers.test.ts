/*
 * Checks the limits of publication topics and message identifiers: which topics the constructor
 * refuses and with what text, and where the identifier sequence wraps.
 */
import { describe, expect, it } from 'vitest';
import { MessageIdentifierDispenser } from './message_identifier_dispenser';
import { PublicationTopic } from './topic';

describe('PublicationTopic', () => {
  // The last row is 30000 UTF-16 units, within the limit, but each character takes three UTF-8
  // bytes, which gives the 90000 in the message. `%#` puts the row index in the title rather than
  // a topic of 65536 characters.
  it.each([
    ['', 'mqtt::Topic: rawTopic must contain at least one character'],
    ['a/+/c', 'mqtt::PublicationTopic: Cannot publish to a topic that contains MQTT topic wildcards (# or +)'],
    ['a/#', 'mqtt::PublicationTopic: Cannot publish to a topic that contains MQTT topic wildcards (# or +)'],
    ['x'.repeat(65536), 'mqtt::Topic: The length of the supplied rawTopic (65536) is longer than the maximum allowable (65535)'],
    ['客'.repeat(30000), 'mqtt::Topic: The length of the supplied rawTopic (90000) is longer than the maximum allowable (65535)'],
  ])('refuses %#', (topic, text) => {
    expect(() => new PublicationTopic(topic)).toThrow(text);
  });

  it('accepts ordinary topics and compares by text', () => {
    const topic = new PublicationTopic('thread/42/客服');
    expect(topic.topicName).toBe('thread/42/客服');
    expect(topic.equals(new PublicationTopic('thread/42/客服'))).toBe(true);
    expect(topic.equals(new PublicationTopic('thread/43'))).toBe(false);
    expect(new PublicationTopic('x'.repeat(65535)).topicName).toHaveLength(65535);
  });
});

describe('MessageIdentifierDispenser', () => {
  it('starts at 1 and follows 32767 with 1, never 0', () => {
    const dispenser = new MessageIdentifierDispenser();
    expect(dispenser.getNextMessageIdentifier()).toBe(1);
    const seen = [1];
    // With the 1 already taken the array ends up with 32768 values, so the last but one is the
    // 32767th and the last is the first after the wrap.
    for (let i = 0; i < 32767; i++) seen.push(dispenser.getNextMessageIdentifier());
    expect(seen.at(-2)).toBe(32767);
    expect(seen.at(-1)).toBe(1);
    expect(Math.min(...seen)).toBe(1);
  });

  it('one dispenser serves the process', () => {
    expect(MessageIdentifierDispenser.instance).toBe(MessageIdentifierDispenser.instance);
  });
});
