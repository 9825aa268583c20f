import type { ChannelFactory } from './method_channel';
import type { PlatformViewRegistry } from './platform_views';

/** The app's end of the map channels, the native view factories, and the platform's name. */
export interface MapPlatform {
  readonly name: string;
  readonly channels: ChannelFactory;
  readonly views: PlatformViewRegistry;
}
