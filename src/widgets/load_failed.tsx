import { Button } from './button';
import './load_failed.css';

export interface LoadFailedProps {
  /** What could not be loaded; the pipeline has already shown why. */
  readonly text?: string;
  readonly onRetry: () => unknown;
}

/** A load that failed: says so and offers "重试" (lists, the settlement, the map, a page's code). */
export function LoadFailed({ text = '加载失败', onRetry }: LoadFailedProps) {
  return (
    <div className="v-load-failed" role="status">
      <p>{text}</p>
      <Button text="重试" height={32} radius={16} padding={{ horizontal: 20 }} onPressed={onRetry} />
    </div>
  );
}
