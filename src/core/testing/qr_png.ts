import jsQR from 'jsqr';
import { PNG } from 'pngjs';

/** What a PNG holds as a picture of a QR code. */
export interface QrPng {
  readonly width: number;
  readonly height: number;
  /** The text of the QR code found in it; null when there is none. */
  readonly text: string | null;
}

/** Decodes a PNG and reads the QR code in it. Node only (tests, and browser tests through `readQrPng`). */
export function readQrPng(bytes: Uint8Array): QrPng {
  const png = PNG.sync.read(Buffer.from(bytes));
  const pixels = new Uint8ClampedArray(png.data.buffer, png.data.byteOffset, png.data.length);
  return { width: png.width, height: png.height, text: jsQR(pixels, png.width, png.height)?.data ?? null };
}

declare module 'vitest/browser' {
  interface BrowserCommands {
    /** `readQrPng` in the test runner's Node process, given the PNG as base64. */
    readQrPng(base64: string): Promise<QrPng>;
  }
}
