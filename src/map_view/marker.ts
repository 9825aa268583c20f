import type { LatLng } from './lat_lng';

/** A single map marker. Declared for the controller's marker table; nothing makes one yet. */
export interface Marker {
  readonly id: string;
  readonly position: LatLng;
}
