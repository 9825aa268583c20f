const scratch = new DataView(new ArrayBuffer(8));

/** A 32-bit hash of a float's bits; 0.0 and -0.0 (which are equal) hash alike, null hashes to 0. */
export function floatHash(value: number | null): number {
  if (value === null) return 0;
  scratch.setFloat64(0, value === 0 ? 0 : value);
  return (scratch.getInt32(0) ^ scratch.getInt32(4)) | 0;
}
