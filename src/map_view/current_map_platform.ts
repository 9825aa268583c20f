import type { MapPlatform } from './map_platform';
import { createWebMapPlatform } from './web/web_map_plugin';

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
