import { readFile } from 'node:fs/promises';
import { fileNameOf, type LocalFile } from './local_file';

/** A file on disk (Node only: tests and tools); a missing file rejects in `read`. */
export function localFileFromPath(path: string): LocalFile {
  return {
    path,
    name: fileNameOf(path),
    read: async () => new Blob([await readFile(path)]),
  };
}
