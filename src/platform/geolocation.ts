import { Geolocation } from '@capacitor/geolocation';

export interface GeoFix {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly accuracy: number;
  /** Epoch ms. */
  readonly time: number;
}

export interface GeolocationPort {
  /** Asks for location access; rejects when the platform refuses to ask. */
  requestPermission(): Promise<'granted' | 'denied' | 'prompt'>;
  /** One fix, or null when location is refused or unavailable. */
  current(): Promise<GeoFix | null>;
}

/** Capacitor Geolocation (navigator.geolocation in a browser). */
export const capacitorGeolocation: GeolocationPort = {
  async requestPermission() {
    try {
      const status = await Geolocation.requestPermissions();
      return status.location === 'granted' ? 'granted' : status.location === 'denied' ? 'denied' : 'prompt';
    } catch (error) {
      // The web plugin cannot ask up front; the browser asks on the first fix.
      if (/not implemented/i.test(error instanceof Error ? error.message : String(error))) return 'prompt';
      throw error;
    }
  },
  async current() {
    try {
      const position = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 15_000 });
      const { latitude, longitude, accuracy } = position.coords;
      return { latitude, longitude, accuracy, time: position.timestamp };
    } catch {
      return null;
    }
  },
};
