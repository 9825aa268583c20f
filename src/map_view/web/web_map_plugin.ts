import { GLOBAL_CHANNEL, MAP_VIEW_TYPE } from '../channel_names';
import type { MapPlatform } from '../map_platform';
import { createLoopbackMessengers } from '../loopback_messenger';
import { channelsOver, MissingPluginException, type ChannelFactory } from '../method_channel';
import { PlatformViewRegistry } from '../platform_views';
import { browserGeolocation, LocationFeed, type GeolocationSource } from './geolocation_source';
import type { Location } from '../location';
import { WebMapView } from './web_map_view';

export interface WebMapOptions {
  readonly geolocation?: GeolocationSource;
  /** URL of a named app image ("asset/..."); by default the name, relative to the page. */
  readonly assetUrl?: (asset: string) => string;
  readonly releaseDelayMs?: number;
  /**
   * A native location client reports its fix on an interval even when the device stands still;
   * the browser's watch reports a standing position only once, and the app listens only some
   * time after "init" is answered. Repeating the last fix keeps that first position from being lost.
   */
  readonly repeatFixMs?: number;
}

/**
 * Installs the web map as the native side: answers "init" on the global channel by starting
 * the location feed (each fix goes to the app as "onLocation"), and makes map views on request.
 */
export function installWebMapPlugin(native: ChannelFactory, views: PlatformViewRegistry, options: WebMapOptions = {}): { readonly location: LocationFeed } {
  const location = new LocationFeed(options.geolocation ?? browserGeolocation());
  const global = native.channel(GLOBAL_CHANNEL);
  const send = (fix: Location) => {
    // Until the app has had its "init" answered it does not listen; such a fix is lost.
    global.invokeMethod('onLocation', fix.toMap()).catch(() => {});
  };
  location.subscribe(send);
  let repeating: ReturnType<typeof setInterval> | null = null;
  global.setMethodCallHandler((call) => {
    if (call.method !== 'init') throw new MissingPluginException(`the web map has no global method ${call.method}`);
    location.start();
    repeating ??= setInterval(() => {
      if (location.last) send(location.last);
    }, options.repeatFixMs ?? 2000);
    return null;
  });
  const assetUrl = options.assetUrl ?? ((asset: string) => asset);
  views.register(MAP_VIEW_TYPE, (viewId, host) => new WebMapView(viewId, host, { channels: native, location, assetUrl, releaseDelayMs: options.releaseDelayMs }));
  return { location };
}

/** The app's map platform in a browser: the web map behind an in-process channel pair. */
export function createWebMapPlatform(options: WebMapOptions = {}): MapPlatform {
  const { app, native } = createLoopbackMessengers();
  const views = new PlatformViewRegistry();
  installWebMapPlugin(channelsOver(native), views, options);
  return { name: 'web', channels: channelsOver(app), views };
}
