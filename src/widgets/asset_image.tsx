import { assetUrl } from './asset';

export interface AssetImageProps {
  /** The file under "asset/". */
  readonly name: string;
  /** Width and height of a square picture, in CSS pixels; without it CSS sizes the picture. */
  readonly size?: number;
  readonly className?: string;
}

/**
 * A decorative picture from the app's "asset/" folder, fetched once it has been laid out.
 * Each picture's load takes the main thread a task: fetched as soon as they were built, the
 * home tab's pictures held its first frame back by a dozen of them. It takes its size before
 * it loads, so nothing moves when it comes in.
 */
export function AssetImage({ name, size, className }: AssetImageProps) {
  return <img className={className} src={assetUrl(name)} alt="" width={size} height={size} loading="lazy" />;
}
