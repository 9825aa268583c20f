import { Location } from '../location';

/** Where the web map's position fixes come from. */
export interface GeolocationSource {
  /** The current position, or null when it is unavailable or refused. */
  current(): Promise<Location | null>;
  /** Reports every new fix until the returned function is called. */
  watch(onFix: (fix: Location) => void): () => void;
}

const OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 10_000, maximumAge: 30_000 };

const toLocation = (p: GeolocationPosition): Location => new Location(p.coords.latitude, p.coords.longitude, p.coords.accuracy);

/** The browser's navigator.geolocation; without one there is simply no position. */
export function browserGeolocation(geolocation: Geolocation | undefined = globalThis.navigator?.geolocation): GeolocationSource {
  return {
    current() {
      if (!geolocation) return Promise.resolve(null);
      return new Promise((resolve) => {
        geolocation.getCurrentPosition(
          (position) => resolve(toLocation(position)),
          () => resolve(null),
          OPTIONS,
        );
      });
    },
    watch(onFix) {
      if (!geolocation) return () => {};
      const id = geolocation.watchPosition((position) => onFix(toLocation(position)), () => {}, OPTIONS);
      return () => geolocation.clearWatch(id);
    },
  };
}

/** The last fix known to the web map, shared by the global channel and every map view. */
export class LocationFeed {
  private lastFix: Location | null = null;
  private readonly listeners = new Set<(fix: Location) => void>();
  private stopWatch: (() => void) | null = null;

  constructor(private readonly source: GeolocationSource) {}

  get last(): Location | null {
    return this.lastFix;
  }

  /** Starts watching once; later calls do nothing. */
  start(): void {
    this.stopWatch ??= this.source.watch((fix) => this.accept(fix));
  }

  stop(): void {
    this.stopWatch?.();
    this.stopWatch = null;
  }

  async current(): Promise<Location | null> {
    const fix = await this.source.current();
    if (fix) this.accept(fix);
    return fix;
  }

  subscribe(listener: (fix: Location) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private accept(fix: Location): void {
    this.lastFix = fix;
    for (const listener of [...this.listeners]) listener(fix);
  }
}
