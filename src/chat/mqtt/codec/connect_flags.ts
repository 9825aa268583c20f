import type { MqttByteBuffer } from './byte_buffer';
import { MqttQos, qosFromWire, qosName, qosToWire } from './enums';

/** The CONNECT flags byte. */
export class MqttConnectFlags {
  reserved1 = false;
  cleanStart = false;
  willFlag = false;
  willQos: MqttQos = MqttQos.atMostOnce;
  willRetain = false;
  passwordFlag = false;
  usernameFlag = false;

  /** A password goes on the wire only beside a user name; the protocol forbids it alone. */
  get writesPassword(): boolean {
    return this.passwordFlag && this.usernameFlag;
  }

  toByte(): number {
    return (
      (this.reserved1 ? 1 : 0) |
      (this.cleanStart ? 2 : 0) |
      (this.willFlag ? 4 : 0) |
      (qosToWire(this.willQos) << 3) |
      (this.willRetain ? 32 : 0) |
      (this.writesPassword ? 64 : 0) |
      (this.usernameFlag ? 128 : 0)
    );
  }

  static fromByte(value: number): MqttConnectFlags {
    const flags = new MqttConnectFlags();
    flags.reserved1 = (value & 1) !== 0;
    flags.cleanStart = (value & 2) !== 0;
    flags.willFlag = (value & 4) !== 0;
    flags.willQos = qosFromWire(value >> 3);
    flags.willRetain = (value & 32) !== 0;
    flags.passwordFlag = (value & 64) !== 0;
    flags.usernameFlag = (value & 128) !== 0;
    return flags;
  }

  /** The byte a CONNECT carries: will QoS and will retain only beside the will flag, as the protocol requires. */
  wireByte(): number {
    return this.willFlag ? this.toByte() : this.toByte() & ~0x38;
  }

  writeTo(buffer: MqttByteBuffer): void {
    buffer.writeByte(this.wireByte());
  }

  static readFrom(buffer: MqttByteBuffer): MqttConnectFlags {
    return MqttConnectFlags.fromByte(buffer.readByte());
  }

  toString(): string {
    return `Connect Flags: Reserved1=${this.reserved1}, CleanStart=${this.cleanStart}, WillFlag=${this.willFlag}, WillQos=${qosName(this.willQos)}, WillRetain=${this.willRetain}, PasswordFlag=${this.passwordFlag}, UserNameFlag=${this.usernameFlag}`;
  }
}
