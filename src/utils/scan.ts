import { ports } from '../platform/ports';

/**
 * The next code the scanner reads, as its raw text. A scan the user leaves without a code,
 * or one that a newer scan replaces, gives the empty text, which callers take as nothing read.
 */
export async function qrcodeScan(): Promise<string> {
  return (await ports.scanner.scan()) ?? '';
}
