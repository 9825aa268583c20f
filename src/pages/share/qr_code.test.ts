/*
 * Checks the QR code by a round trip: text becomes a matrix, its dark runs are painted into a PNG
 * in memory, and a reader turns that back into text. Further tests pin the matrix's corners, its
 * growth and the path data.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { readQrPng } from '../../core/testing/qr_png';
import { darkRuns, qrMatrix, qrPathData } from './qr_code';

/** Paints the dark runs as black on white, `scale` pixels a module, with a white margin, and reads it back. */
function decode(text: string, scale = 4, margin = 4): string | null {
  const matrix = qrMatrix(text);
  // The margin is in modules and counts on both sides: 21 modules give (21 + 8) * 4 = 116 pixels.
  const side = (matrix.size + 2 * margin) * scale;
  const png = new PNG({ width: side, height: side });
  png.data.fill(255);
  for (const [row, column, length] of darkRuns(matrix)) {
    for (let y = (row + margin) * scale; y < (row + margin + 1) * scale; y++) {
      // Four bytes make a pixel; only the first three are zeroed, so the alpha set by the white
      // fill stays opaque.
      for (let x = (column + margin) * scale; x < (column + margin + length) * scale; x++) png.data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  return readQrPng(PNG.sync.write(png)).text;
}

describe('QR code of the invitation link', () => {
  it.each(['http://127.0.0.1:8600?recode=VT10001', 'https://download.example.cn?recode=', 'https://download.example.cn?recode=' + 'X'.repeat(120)])(
    'reads back as %s',
    (text) => {
      expect(decode(text)).toBe(text);
    },
  );

  it('has no quiet zone: the finder patterns start in the corner modules; the version grows with the text', () => {
    const short = qrMatrix('http://127.0.0.1:8600?recode=VT10001');
    // The fourth corner is left out because a QR code has no finder pattern there.
    expect([short.isDark(0, 0), short.isDark(0, short.size - 1), short.isDark(short.size - 1, 0)]).toEqual([true, true, true]);
    expect(short.size).toBeLessThanOrEqual(29);
    expect(qrMatrix('https://download.example.cn?recode=' + 'X'.repeat(120)).size).toBeGreaterThan(short.size);
  });

  it('the path draws each dark run once, in module units', () => {
    const matrix = qrMatrix('VT10001');
    const path = qrPathData(matrix);
    expect(path.match(/M/g)).toHaveLength(darkRuns(matrix).length);
    // A finder pattern's top row is seven dark modules followed by a light one, so the first run
    // is exactly 7 long.
    expect(path.startsWith('M0 0h7v1h-7z')).toBe(true);
  });
});
