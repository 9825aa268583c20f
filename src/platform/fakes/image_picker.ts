import type { ImagePickerPort, ImagePickOptions, ImageSource, VideoSource } from '../image_picker';
import { localFileFromBlob, type LocalFile } from '../local_file';
import { Recorder } from './recorder';

/** Picks answer from `results` in order (null = cancelled, an Error = the picker fails); with none left, cancelled. */
export class FakeImagePicker extends Recorder implements ImagePickerPort {
  readonly results: (LocalFile | null | Error)[] = [];

  constructor(...results: (LocalFile | null | Error)[]) {
    super();
    this.results.push(...results);
  }

  private next(): LocalFile | null {
    const result = this.results.length > 0 ? this.results.shift()! : null;
    if (result instanceof Error) throw result;
    return result;
  }

  /** Recorded as (source) or, with limits, (source, options). */
  async pick(source: ImageSource, options?: ImagePickOptions): Promise<LocalFile | null> {
    if (options) this.record('pick', source, options);
    else this.record('pick', source);
    return this.next();
  }

  async pickVideo(source: VideoSource): Promise<LocalFile | null> {
    this.record('pickVideo', source);
    return this.next();
  }
}

/** A small in-memory image file for tests. */
export function fakeImageFile(name = 'photo.png', bytes: Uint8Array = new Uint8Array([0x89, 0x50, 0x4e, 0x47])): LocalFile {
  return localFileFromBlob(new Blob([bytes as BlobPart], { type: 'image/png' }), `/fake/${name}`);
}
