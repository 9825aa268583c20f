/*
 * Serves a settable position and permission, recording each request.
 */
import type { GeoFix, GeolocationPort } from '../geolocation';
import { Recorder } from './recorder';

export class FakeGeolocation extends Recorder implements GeolocationPort {
  fix: GeoFix | null;
  permission: 'granted' | 'denied' | 'prompt' = 'granted';

  /**
   * The default applies only when the argument is omitted; an explicit null means no position is
   * available.
   */
  constructor(fix: GeoFix | null = { latitude: 31.23, longitude: 121.47, accuracy: 10, time: 0 }) {
    super();
    this.fix = fix;
  }

  async requestPermission(): Promise<'granted' | 'denied' | 'prompt'> {
    this.record('requestPermission');
    return this.permission;
  }

  async current(): Promise<GeoFix | null> {
    this.record('current');
    // Only 'denied' hides the fix; with 'prompt' it is still returned.
    return this.permission === 'denied' ? null : this.fix;
  }
}
