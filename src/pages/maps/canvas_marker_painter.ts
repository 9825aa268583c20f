import { assetUrl } from '../../widgets/asset';
import { MARKER_COUNT_LIFT, MARKER_HEIGHT, MARKER_WIDTH, type MarkerPainter, type StationMarker } from './station_marker';

const ASSET_PREFIX = 'asset/';

function loadImage(url: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.decoding = 'async';
    image.onload = () => resolve(image);
    // an unknown state has no picture: the count alone is drawn
    image.onerror = () => resolve(null);
    image.src = url;
  });
}

/**
 * Paints the marker view (the state's picture filling 60 × 80, the count in white at the
 * bottom centre) on a canvas at the device pixel ratio and encodes it as PNG.
 */
export function canvasMarkerPainter(ratio: () => number = () => globalThis.devicePixelRatio || 1): MarkerPainter {
  const images = new Map<string, Promise<HTMLImageElement | null>>();
  const imageOf = (asset: string) => {
    let image = images.get(asset);
    if (!image) {
      image = loadImage(assetUrl(asset.startsWith(ASSET_PREFIX) ? asset.slice(ASSET_PREFIX.length) : asset));
      images.set(asset, image);
    }
    return image;
  };
  return {
    async paint(marker: StationMarker): Promise<Uint8Array | null> {
      const scale = ratio();
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(MARKER_WIDTH * scale);
      canvas.height = Math.round(MARKER_HEIGHT * scale);
      const g = canvas.getContext('2d');
      if (!g) return null;
      g.scale(scale, scale);
      const image = await imageOf(marker.asset);
      if (image) g.drawImage(image, 0, 0, MARKER_WIDTH, MARKER_HEIGHT);
      g.fillStyle = '#FFFFFF';
      g.font = '14px sans-serif';
      g.textAlign = 'center';
      g.textBaseline = 'bottom';
      g.fillText(String(marker.count), MARKER_WIDTH / 2, MARKER_HEIGHT - MARKER_COUNT_LIFT);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      if (!blob) return null;
      return new Uint8Array(await blob.arrayBuffer());
    },
  };
}
