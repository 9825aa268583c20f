import type { ImagePickerPort, ImageSource, VideoSource } from '../image_picker';
import { localFileFromBlob, type LocalFile } from '../local_file';
import { Recorder } from './recorder';

/** Picks answer from `results` in order (null = cancelled); with none left, cancelled. */
export class FakeImagePicker extends Recorder implements ImagePickerPort {
  readonly results: (LocalFile | null)[] = [];

  constructor(...results: (LocalFile | null)[]) {
    super();
    this.results.push(...results);
  }

  async pick(source: ImageSource): Promise<LocalFile | null> {
    this.record('pick', source);
    return this.results.length > 0 ? this.results.shift()! : null;
  }

  async pickVideo(source: VideoSource): Promise<LocalFile | null> {
    this.record('pickVideo', source);
    return this.results.length > 0 ? this.results.shift()! : null;
  }
}

/** A small in-memory image file for tests. */
export function fakeImageFile(name = 'photo.png', bytes: Uint8Array = new Uint8Array([0x89, 0x50, 0x4e, 0x47])): LocalFile {
  return localFileFromBlob(new Blob([bytes as BlobPart], { type: 'image/png' }), `/fake/${name}`);
}
