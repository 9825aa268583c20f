import { stationMarkerAsset, type Station } from '../../api/records/charging';

/** Logical size of a marker image. */
export const MARKER_WIDTH = 60;
export const MARKER_HEIGHT = 80;
/** The count's baseline area ends this far above the lower edge. */
export const MARKER_COUNT_LIFT = 22;

/** What one station's marker image shows: its state's picture and its number of chargers. */
export interface StationMarker {
  /** The app image, e.g. "asset/map-station1.png". */
  readonly asset: string;
  readonly count: number;
}

export function stationMarker(station: Station): StationMarker {
  const count = Number(station.fastChargeNum ?? 0) + Number(station.trickleChargeNum ?? 0);
  return { asset: stationMarkerAsset(station.states), count };
}

/** Draws marker images: PNG bytes at the device pixel ratio, or null when nothing could be encoded. */
export interface MarkerPainter {
  paint(marker: StationMarker): Promise<Uint8Array | null>;
}
