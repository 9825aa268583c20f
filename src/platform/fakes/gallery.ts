import type { GalleryImage, GalleryPermission, GalleryPort } from '../gallery';
import { Recorder } from './recorder';

/**
 * Keeps what it is given; `answer` is what it resolves with (null: the gallery saved nothing), `failure` makes it reject;
 * `permission` is the answer to a permission request.
 */
export class FakeGallery extends Recorder implements GalleryPort {
  readonly saved: GalleryImage[] = [];
  answer: string | null = 'gallery://saved';
  failure: Error | null = null;
  permission: GalleryPermission = 'granted';

  async requestPermission(): Promise<GalleryPermission> {
    this.record('requestPermission');
    return this.permission;
  }

  async saveImage(image: GalleryImage): Promise<string | null> {
    this.record('saveImage', image);
    if (this.failure) throw this.failure;
    this.saved.push(image);
    return this.answer;
  }
}
