/*
 * Reads a picked file into a blob, shows it through an object URL and releases that URL when the
 * file changes or the image goes away.
 */
import { useEffect, useState } from 'react';
import { errorText } from '../../../core/error_text';
import { log } from '../../../core/log';
import type { LocalFile } from '../../../platform/local_file';

/** A picked photo, drawn from its bytes (a device path is not an address a page can load). */
export function LocalImage({ file, className, alt }: { readonly file: LocalFile; readonly className?: string; readonly alt: string }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to this one run of the effect: a read that finishes after cleanup makes no URL,
    // which nobody would release.
    let gone = false;
    let made: string | null = null;
    file.read().then(
      (blob) => {
        if (gone) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      },
      (error: unknown) => log(`photo ${file.path} cannot be read: ${errorText(error)}`),
    );
    return () => {
      gone = true;
      // An object URL keeps its blob in memory until it is revoked; `made` is null if the read
      // failed or has not finished.
      if (made) URL.revokeObjectURL(made);
    };
  }, [file]);
  // Until the bytes are read, and for good if reading fails, an empty box with the same class and
  // label holds the place.
  return url ? <img className={className} src={url} alt={alt} /> : <div className={className} aria-label={alt} />;
}
