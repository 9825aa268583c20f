/** The enumerations with wire values; a member's value is its wire value unless noted. */

export enum MqttQos {
  atMostOnce = 0,
  atLeastOnce = 1,
  exactlyOnce = 2,
  reserved1 = 3,
  /** A SUBACK grant of 0x80; never in a header. */
  failure = 4,
}

export enum MqttMessageType {
  reserved1 = 0,
  connect = 1,
  connectAck = 2,
  publish = 3,
  publishAck = 4,
  publishReceived = 5,
  publishRelease = 6,
  publishComplete = 7,
  subscribe = 8,
  subscribeAck = 9,
  unsubscribe = 10,
  unsubscribeAck = 11,
  pingRequest = 12,
  pingResponse = 13,
  disconnect = 14,
  reserved2 = 15,
}

export enum MqttConnectReturnCode {
  connectionAccepted = 0,
  unacceptedProtocolVersion = 1,
  identifierRejected = 2,
  brokerUnavailable = 3,
  badUsernameOrPassword = 4,
  notAuthorized = 5,
  noneSpecified = 6,
}

/** QoS of a fixed header or connect flags (two bits). */
export function qosFromWire(value: number): MqttQos {
  return (value & 0x03) as MqttQos;
}

/** QoS granted by a SUBACK byte. */
export function qosFromGrant(value: number): MqttQos {
  if (value === 0x80) return MqttQos.failure;
  return value <= 2 ? (value as MqttQos) : MqttQos.reserved1;
}

/** The wire value of a QoS in a header or the connect flags. */
export function qosToWire(qos: MqttQos): number {
  if (qos === MqttQos.failure) throw new Error('mqtt::MqttQos: failure is only a subscription grant');
  return qos;
}

export function qosName(qos: MqttQos): string {
  return MqttQos[qos] ?? String(qos);
}

export function messageTypeName(type: MqttMessageType): string {
  return MqttMessageType[type] ?? String(type);
}

export function returnCodeName(code: MqttConnectReturnCode): string {
  return MqttConnectReturnCode[code] ?? String(code);
}
