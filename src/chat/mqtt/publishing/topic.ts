import { utf8Length } from '../codec/encoding';

const MAXIMUM_TOPIC_LENGTH = 65535;

type TopicValidator = (topic: Topic) => void;

/** A topic text, checked by its validators on construction; the first that fails raises its error. */
export class Topic {
  constructor(
    readonly topicName: string,
    validators: readonly TopicValidator[],
  ) {
    for (const validate of validators) validate(this);
  }

  get rawTopic(): string {
    return this.topicName;
  }

  get hasWildcards(): boolean {
    return this.topicName.includes('#') || this.topicName.includes('+');
  }

  equals(other: unknown): boolean {
    return other instanceof Topic && other.topicName === this.topicName;
  }

  toString(): string {
    return this.topicName;
  }

  static validateMinLength(topic: Topic): void {
    if (topic.topicName.length === 0) throw new Error('mqtt::Topic: rawTopic must contain at least one character');
  }

  /** The protocol forbids U+0000 in any string; a broker closes the connection of a client that sends one. */
  static validateNoNullCharacter(topic: Topic): void {
    if (topic.topicName.includes('\0')) throw new Error('mqtt::Topic: rawTopic must not contain the null character U+0000');
  }

  /** Counts UTF-16 code units and, as the wire does, UTF-8 bytes. */
  static validateMaxLength(topic: Topic): void {
    const units = topic.topicName.length;
    const bytes = units > MAXIMUM_TOPIC_LENGTH / 3 ? utf8Length(topic.topicName) : units;
    const length = Math.max(units, bytes);
    if (length > MAXIMUM_TOPIC_LENGTH) {
      throw new Error(`mqtt::Topic: The length of the supplied rawTopic (${length}) is longer than the maximum allowable (${MAXIMUM_TOPIC_LENGTH})`);
    }
  }
}

/** The topic of a publish, sent or received: not empty, not too long, no wildcards, no null character. */
export class PublicationTopic extends Topic {
  constructor(topicName: string) {
    super(topicName, [Topic.validateMinLength, Topic.validateMaxLength, PublicationTopic._validateWildcards, Topic.validateNoNullCharacter]);
  }

  static _validateWildcards(topic: Topic): void {
    if (topic.hasWildcards) {
      throw new Error('mqtt::PublicationTopic: Cannot publish to a topic that contains MQTT topic wildcards (# or +)');
    }
  }
}
