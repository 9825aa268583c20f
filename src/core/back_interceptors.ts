/**
 * Screens that are neither pages nor Ionic overlays (the camera scanner) take the back key
 * first while they show. The most recently added interceptor gets it.
 */
type BackInterceptor = () => void;

const interceptors: BackInterceptor[] = [];

/** Adds an interceptor; returns the function that removes it. */
export function interceptBack(interceptor: BackInterceptor): () => void {
  interceptors.push(interceptor);
  return () => {
    const index = interceptors.lastIndexOf(interceptor);
    if (index >= 0) interceptors.splice(index, 1);
  };
}

/** Hands the press to the top interceptor; false when there is none. */
export function runBackInterceptor(): boolean {
  const top = interceptors[interceptors.length - 1];
  if (!top) return false;
  top();
  return true;
}
