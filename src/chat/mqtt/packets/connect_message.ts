/*
 * Builds and reads the CONNECT that opens an MQTT session. The chained setters spread one request
 * over two places: flags and keep-alive go to the variable header, texts to the payload. The
 * payload is given the same variable header object, so both parts work from one set of flags.
 */
import type { MqttByteBuffer } from '../codec/byte_buffer';
import { MqttMessageType, type MqttQos } from '../codec/enums';
import { MqttHeader } from '../codec/header';
import { MqttConnectPayload } from '../codec/payloads';
import { MqttConnectVariableHeader } from '../codec/variable_headers';
import { MqttMessage } from './message';

export class MqttConnectMessage extends MqttMessage {
  override variableHeader: MqttConnectVariableHeader;
  override payload: MqttConnectPayload;

  constructor(header: MqttHeader = new MqttHeader().asType(MqttMessageType.connect), variableHeader = new MqttConnectVariableHeader()) {
    super(header);
    this.variableHeader = variableHeader;
    this.payload = new MqttConnectPayload(variableHeader);
  }

  static fromByteBuffer(header: MqttHeader, buffer: MqttByteBuffer): MqttConnectMessage {
    const message = new MqttConnectMessage(header, MqttConnectVariableHeader.fromByteBuffer(buffer));
    // The payload comes second on the wire, and the flags just read tell which optional fields it
    // holds.
    message.payload.readFrom(buffer);
    return message;
  }

  withClientIdentifier(clientIdentifier: string): this {
    this.payload.clientIdentifier = clientIdentifier;
    return this;
  }

  /** Each given text sets its flag when non-empty and is stored trimmed; an absent one changes nothing. */
  authenticateAs(username?: string, password?: string): this {
    const flags = this.variableHeader.connectFlags;
    if (username !== undefined) {
      // The flag looks at the untrimmed text: two spaces set it, yet the stored name is empty and
      // goes out as the length 00 00. An empty string clears the flag.
      flags.usernameFlag = username.length > 0;
      this.payload.username = username;
    }
    if (password !== undefined) {
      flags.passwordFlag = password.length > 0;
      this.payload.password = password;
    }
    return this;
  }

  startClean(): this {
    this.variableHeader.connectFlags.cleanStart = true;
    return this;
  }

  withWillQos(qos: MqttQos): this {
    this.variableHeader.connectFlags.willQos = qos;
    return this;
  }

  /** Seconds written as the keep-alive; two bytes on the wire. */
  keepAliveFor(seconds: number): this {
    checkKeepAlive(seconds);
    this.variableHeader.keepAlive = seconds;
    return this;
  }
}

/** Refuses a keep-alive that the CONNECT's two bytes cannot carry. */
export function checkKeepAlive(seconds: number): void {
  // The integer test also refuses NaN and the infinities; 65535 is FF FF, the largest two-byte
  // value.
  if (!Number.isInteger(seconds) || seconds < 0 || seconds > 65535) {
    throw new Error(`mqtt::MqttConnectMessage: the keep-alive must be a whole number of seconds from 0 to 65535, not ${seconds}`);
  }
}
