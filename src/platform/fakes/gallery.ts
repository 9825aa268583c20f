import type { GalleryImage, GalleryPort } from '../gallery';
import { Recorder } from './recorder';

/** Keeps what it is given; `answer` is what it resolves with (null: the gallery saved nothing), `failure` makes it reject. */
export class FakeGallery extends Recorder implements GalleryPort {
  readonly saved: GalleryImage[] = [];
  answer: string | null = 'gallery://saved';
  failure: Error | null = null;

  async saveImage(image: GalleryImage): Promise<string | null> {
    this.record('saveImage', image);
    if (this.failure) throw this.failure;
    this.saved.push(image);
    return this.answer;
  }
}
