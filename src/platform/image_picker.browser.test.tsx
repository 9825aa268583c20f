/*
 * Checks fitToWidth with real image decoding and canvas drawing, which is why it needs a browser.
 * PNGs are generated on the spot, wrapped as local files and passed through the function.
 */
import { describe, expect, it } from 'vitest';
import { fitToWidth } from './image_picker';
import { localFileFromBlob } from './local_file';

/** A PNG of `width` × `height` drawn in the browser. */
async function png(width: number, height: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')!.fillRect(0, 0, width, height);
  return new Promise<Blob>((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/png'));
}

describe('a picked photo with a width limit', () => {
  it('wider than the limit: drawn again at that width as a JPEG, its proportions kept', async () => {
    const file = localFileFromBlob(await png(1600, 1200), 'blob:x/IMG_0001.png');
    // The height follows from the width: 1200 × 800 / 1600 = 600.
    const result = (await fitToWidth(file, { maxWidth: 800, quality: 95 }))!;
    expect(result.name).toBe('IMG_0001.jpg');
    const blob = await result.read();
    expect(blob.type).toBe('image/jpeg');
    // Decoding the result measures the pixels really encoded, not just the reported type.
    const bitmap = await createImageBitmap(blob);
    expect([bitmap.width, bitmap.height]).toEqual([800, 600]);
  });

  it('as narrow as the limit, not an image, or without limits: the file as it was', async () => {
    const narrow = localFileFromBlob(await png(800, 100), 'blob:x/a.png');
    const broken = localFileFromBlob(new Blob(['not a picture']), 'blob:x/b.png');
    // toBe compares identity, so an equal copy would fail: the width of 800 equals the limit, and
    // the same object must come back.
    expect(await fitToWidth(narrow, { maxWidth: 800, quality: 95 })).toBe(narrow);
    // Text cannot be decoded as an image; the rejection is caught inside and the input returned.
    expect(await fitToWidth(broken, { maxWidth: 800 })).toBe(broken);
    expect(await fitToWidth(narrow, undefined)).toBe(narrow);
    expect(await fitToWidth(null, { maxWidth: 800 })).toBeNull();
  });
});
