import { GLOBAL_CHANNEL } from './channel_names';
import { mapPlatform } from './current_map_platform';
import { Location } from './location';
import type { ChannelFactory, MethodCall } from './method_channel';


/** The process-wide slot for location fixes; setting it replaces the previous callback. */
export const mapViewBridge: { onLocation: ((location: Location) => void) | null } = {
  onLocation: null,
};

/**
 * Sends "init" and, once the native side has answered, starts listening for its calls; a fix
 * sent before that is lost. If "init" fails, the failure propagates and nothing listens.
 */
export async function initMapView(channels: ChannelFactory = mapPlatform().channels): Promise<void> {
  const channel = channels.channel(GLOBAL_CHANNEL);
  await channel.invokeMethod('init');
  channel.setMethodCallHandler(handleGlobalCall);
}

function handleGlobalCall(call: MethodCall): null {
  if (call.method === 'onLocation') {
    const callback = mapViewBridge.onLocation;
    if (callback) callback(Location.fromMap(call.arguments, 'onLocation'));
  }
  return null;
}
