import type { ChannelValue } from './channel_value';
import { GLOBAL_CHANNEL, MAP_VIEW_TYPE, viewChannelName } from './channel_names';
import { createLoopbackMessengers } from './loopback_messenger';
import type { MapPlatform } from './map_platform';
import { channelsOver, PlatformException, type ChannelFactory, type MethodChannel } from './method_channel';
import { PlatformViewRegistry } from './platform_views';

export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly arguments: ChannelValue;
}

type Reply = ChannelValue | ((args: ChannelValue) => ChannelValue | Promise<ChannelValue>);

/**
 * A scripted native side for tests: records every call the app makes on the map channels,
 * answers them as told (null by default), and sends calls to the app as the native map would.
 * Embedded views get ids from 0 and draw nothing.
 */
export class FakeMapNative {
  readonly calls: RecordedCall[] = [];
  readonly platform: MapPlatform;
  readonly createdViews: number[] = [];
  readonly disposedViews: number[] = [];
  private readonly native: ChannelFactory;
  private readonly channels = new Map<string, MethodChannel>();
  private readonly replies = new Map<string, Reply>();

  constructor(options: { name?: string; withMapView?: boolean } = {}) {
    const { app, native } = createLoopbackMessengers();
    this.native = channelsOver(native);
    const views = new PlatformViewRegistry();
    if (options.withMapView !== false) {
      views.register(MAP_VIEW_TYPE, (id) => {
        this.createdViews.push(id);
        this.listen(viewChannelName(id));
        return { dispose: () => this.disposedViews.push(id) };
      });
    }
    this.listen(GLOBAL_CHANNEL);
    this.platform = { name: options.name ?? 'fake', channels: channelsOver(app), views };
  }

  /** Answers `method` on `channel` with a value, or with what `reply` returns (it may throw). */
  answer(channel: string, method: string, reply: Reply): this {
    this.listen(channel);
    this.replies.set(`${channel} ${method}`, reply);
    return this;
  }

  /** Answers `method` on `channel` with an error reply. */
  fail(channel: string, method: string, code = 'error', message = 'failed'): this {
    return this.answer(channel, method, () => {
      throw new PlatformException(code, message);
    });
  }

  /** Takes the channel away, as a native side without that channel would. */
  stopListening(channel: string): void {
    this.channels.get(channel)?.setMethodCallHandler(null);
    this.channels.delete(channel);
  }

  /** Calls the app, as the native map does; resolves with the app's reply. */
  send(channel: string, method: string, args: ChannelValue = null): Promise<ChannelValue> {
    return this.native.channel(channel).invokeMethod(method, args);
  }

  /** The calls made on one channel (all channels when omitted), as [method, arguments]. */
  callsOn(channel?: string): [string, ChannelValue][] {
    return this.calls.filter((c) => channel === undefined || c.channel === channel).map((c) => [c.method, c.arguments]);
  }

  private listen(channel: string): void {
    if (this.channels.has(channel)) return;
    const ch = this.native.channel(channel);
    ch.setMethodCallHandler(async (call) => {
      this.calls.push({ channel, method: call.method, arguments: call.arguments });
      const reply = this.replies.get(`${channel} ${call.method}`);
      return typeof reply === 'function' ? reply(call.arguments) : (reply ?? null);
    });
    this.channels.set(channel, ch);
  }
}

/** Lets every pending channel hop run (each hop is a microtask). */
export async function flushChannels(hops = 10): Promise<void> {
  for (let i = 0; i < hops; i++) await Promise.resolve();
}
