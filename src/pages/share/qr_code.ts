import { create } from 'qrcode';

/** The modules of a QR code: `size` × `size`, row by row. */
export interface QrMatrix {
  readonly size: number;
  isDark(row: number, column: number): boolean;
}

/** The QR code of `text` at error-correction level L, its version the smallest that holds the text. */
export function qrMatrix(text: string): QrMatrix {
  const { modules } = create(text, { errorCorrectionLevel: 'L' });
  return { size: modules.size, isDark: (row, column) => modules.data[row * modules.size + column] !== 0 };
}

/** The dark runs of each row, as [row, first column, length]. */
export function darkRuns(matrix: QrMatrix): [number, number, number][] {
  const runs: [number, number, number][] = [];
  for (let row = 0; row < matrix.size; row++) {
    for (let column = 0; column < matrix.size; ) {
      if (!matrix.isDark(row, column)) {
        column++;
        continue;
      }
      const first = column;
      while (column < matrix.size && matrix.isDark(row, column)) column++;
      runs.push([row, first, column - first]);
    }
  }
  return runs;
}

/** SVG path data of the dark modules in module units (a view box of `size`), no quiet zone. */
export function qrPathData(matrix: QrMatrix): string {
  return darkRuns(matrix)
    .map(([row, column, length]) => `M${column} ${row}h${length}v1h-${length}z`)
    .join('');
}
