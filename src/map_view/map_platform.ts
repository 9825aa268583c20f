import type { ChannelFactory } from './method_channel';
import type { PlatformViewRegistry } from './platform_views';
import { createWebMapPlatform } from './web/web_map_plugin';

/** The app's end of the map channels, the native view factories, and the platform's name. */
export interface MapPlatform {
  readonly name: string;
  readonly channels: ChannelFactory;
  readonly views: PlatformViewRegistry;
}

let current: MapPlatform | null = null;

/** The map platform in use; by default the web stand-in of the native map, made on first use. */
export function mapPlatform(): MapPlatform {
  current ??= createWebMapPlatform();
  return current;
}

/** Swaps the map platform (a device build's native bridge, a test's fake); returns a restore function. */
export function setMapPlatform(platform: MapPlatform): () => void {
  const previous = current;
  current = platform;
  return () => {
    current = previous;
  };
}
