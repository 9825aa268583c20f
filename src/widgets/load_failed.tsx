import { Button } from './button';
import { Loading } from './loading';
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

export interface LoadStateProps extends LoadFailedProps {
  readonly loading: boolean;
  readonly failed: boolean;
  /** The box around the spinner or the failure. */
  readonly className?: string;
}

/** A spinner while a load runs, `LoadFailed` once it failed, nothing otherwise. */
export function LoadState({ loading, failed, className, text, onRetry }: LoadStateProps) {
  if (!loading && !failed) return null;
  return (
    <div className={className}>{loading ? <Loading size={20} strokeWidth={2} /> : <LoadFailed text={text} onRetry={onRetry} />}</div>
  );
}
