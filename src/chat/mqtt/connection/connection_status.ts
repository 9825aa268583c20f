/*
 * Plain state record shared by the connection code: where the connection stands, the last return
 * code, and how it ended.
 */
import { MqttConnectReturnCode, returnCodeName } from '../codec/enums';

export enum MqttConnectionState {
  disconnected = 'disconnected',
  connecting = 'connecting',
  connected = 'connected',
  faulted = 'faulted',
}

export enum MqttDisconnectionOrigin {
  none = 'none',
  solicited = 'solicited',
  unsolicited = 'unsolicited',
}

export class MqttClientConnectionStatus {
  state = MqttConnectionState.disconnected;
  /**
   * Also stands for "no answer yet", as the handler puts this value back before each attempt.
   */
  returnCode = MqttConnectReturnCode.noneSpecified;
  disconnectionOrigin = MqttDisconnectionOrigin.none;

  toString(): string {
    return `Connection status is ${this.state} with return code of ${returnCodeName(this.returnCode)} and a disconnection origin of ${this.disconnectionOrigin}`;
  }
}
