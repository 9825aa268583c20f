/*
 * Gives the body-less packets their types; as variable header and payload stay undefined, the base
 * class counts a remaining length of 0 and writes the fixed header alone. A decoded header can
 * replace the default.
 */
import { MqttMessageType } from '../codec/enums';
import { MqttHeader } from '../codec/header';
import { MqttMessage } from './message';

// Packets made of the fixed header alone: C0 00, D0 00, E0 00.

export class MqttPingRequestMessage extends MqttMessage {
  constructor(header = new MqttHeader().asType(MqttMessageType.pingRequest)) {
    super(header);
  }
}

export class MqttPingResponseMessage extends MqttMessage {
  constructor(header = new MqttHeader().asType(MqttMessageType.pingResponse)) {
    super(header);
  }
}

export class MqttDisconnectMessage extends MqttMessage {
  constructor(header = new MqttHeader().asType(MqttMessageType.disconnect)) {
    super(header);
  }
}
