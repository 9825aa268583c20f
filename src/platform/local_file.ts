/** A file on the device, as the image picker yields it; `fileUpload` reads it when it sends. */
export interface LocalFile {
  readonly path: string;
  /** The last component of `path`. */
  readonly name: string;
  /** The bytes; rejects when the file is gone or unreadable. */
  read(): Promise<Blob>;
}

/** The last component of a path, for either separator. */
export function fileNameOf(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] ?? path;
}

/** A file the browser already holds (a picked `File`, a captured photo). */
export function localFileFromBlob(blob: Blob, path: string): LocalFile {
  return { path, name: fileNameOf(path), read: async () => blob };
}
