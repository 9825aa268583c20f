/**
 * Small byte arrays carved from shared blocks. A typed array of its own is
 * allocated outside the JavaScript heap, which for a small packet or payload
 * costs more than writing or copying its bytes (it was most of the receive
 * path's time). No range is ever handed out twice, so the arrays are
 * independent of each other; like Node's Buffer pool, they share their
 * `buffer`, and a block is freed once none of its arrays is referenced.
 */
const BLOCK_SIZE = 16 * 1024;
/** Larger arrays are allocated on their own: for them the allocation is the smaller cost. */
const LARGEST_CARVED = 1024;

let block = new Uint8Array(0);
let used = 0;

/** A new zero-filled array of `count` bytes. */
export function takeBytes(count: number): Uint8Array {
  if (count > LARGEST_CARVED) return new Uint8Array(count);
  if (used + count > block.length) {
    block = new Uint8Array(BLOCK_SIZE);
    used = 0;
  }
  const bytes = block.subarray(used, used + count);
  used += count;
  return bytes;
}

/** A copy of source[from, to). (`slice` would not do: on a Node Buffer, a socket's chunk, it makes a view.) */
export function copyBytes(source: Uint8Array, from: number, to: number): Uint8Array {
  const copy = takeBytes(to - from);
  copy.set(source.subarray(from, to));
  return copy;
}
