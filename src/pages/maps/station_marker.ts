import { stationMarkerAsset, type Station } from '../../api/records/charging';
import { log } from '../../core/log';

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

/**
 * The marker image of each station, in station order. Each look (picture and count) is drawn
 * once and its bytes go to every station of that look: the map view tells looks apart by the
 * image, so one image per look crosses the channel and is kept. A look that cannot be drawn
 * gets null (its stations show the state's picture alone).
 */
export function paintStationMarkers(stations: readonly Station[], painter: MarkerPainter): Promise<(Uint8Array | null)[]> {
  const looks = new Map<string, Promise<Uint8Array | null>>();
  return Promise.all(
    stations.map((station) => {
      const marker = stationMarker(station);
      const look = `${marker.asset} ${marker.count}`;
      let image = looks.get(look);
      if (!image) {
        image = painter.paint(marker).catch((error: unknown) => {
          log(`maps: drawing a marker failed: ${String(error)}`);
          return null;
        });
        looks.set(look, image);
      }
      return image;
    }),
  );
}
