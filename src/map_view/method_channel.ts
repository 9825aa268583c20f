import type { ChannelValue } from './channel_value';
import {
  decodeEnvelope,
  decodeMethodCall,
  encodeErrorEnvelope,
  encodeMethodCall,
  encodeSuccessEnvelope,
  PlatformException,
  type MethodCall,
} from './standard_codec';

export { PlatformException, type MethodCall };

/** Nobody on the other side handles this channel or this method. */
export class MissingPluginException extends Error {
  override name = 'MissingPluginException';
}

/** The result a handler gives; nothing (undefined) is sent as null. */
export type MethodCallHandler = (call: MethodCall) => ChannelValue | void | Promise<ChannelValue | void>;

/** One named two-way channel: calls out, and one handler for calls coming in. */
export interface MethodChannel {
  readonly name: string;
  /** Resolves with the other side's result; rejects with PlatformException or MissingPluginException. */
  invokeMethod(method: string, args?: ChannelValue): Promise<ChannelValue>;
  /** Replaces the handler; null removes it (callers then get MissingPluginException). */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** Hands out channels by name; one per side of the platform boundary. */
export interface ChannelFactory {
  channel(name: string): MethodChannel;
}

/** Raw messages between the two sides; a null reply means no handler is installed. */
export interface BinaryMessenger {
  send(channel: string, message: Uint8Array): Promise<Uint8Array | null>;
  setMessageHandler(channel: string, handler: ((message: Uint8Array) => Promise<Uint8Array | null>) | null): void;
}

/** A method channel over a messenger, encoding calls and replies with the standard codec. */
export class CodecMethodChannel implements MethodChannel {
  constructor(
    readonly name: string,
    private readonly messenger: BinaryMessenger,
  ) {}

  invokeMethod(method: string, args: ChannelValue = null): Promise<ChannelValue> {
    let message: Uint8Array;
    try {
      // Encoded before anything is awaited, so calls leave in the order they were made.
      message = encodeMethodCall({ method, arguments: args });
    } catch (error) {
      return Promise.reject(error);
    }
    return this.messenger.send(this.name, message).then((reply) => {
      if (reply === null) throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
      return decodeEnvelope(reply);
    });
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler === null) {
      this.messenger.setMessageHandler(this.name, null);
      return;
    }
    this.messenger.setMessageHandler(this.name, async (message) => {
      try {
        const call = decodeMethodCall(message);
        const result = await handler(call);
        return encodeSuccessEnvelope(result === undefined ? null : result);
      } catch (error) {
        if (error instanceof MissingPluginException) return null;
        if (error instanceof PlatformException) return encodeErrorEnvelope(error.code, error.message, error.details);
        const text = error instanceof Error ? error.message : String(error);
        const code = error instanceof Error ? error.name : 'error';
        return encodeErrorEnvelope(code, text, null);
      }
    });
  }
}

export function channelsOver(messenger: BinaryMessenger): ChannelFactory {
  return { channel: (name) => new CodecMethodChannel(name, messenger) };
}
