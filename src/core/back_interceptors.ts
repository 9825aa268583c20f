/**
 * Screens that are neither pages nor Ionic overlays (the camera scanner) take the back key
 * first while they show. The most recently added interceptor gets it; one that answers false
 * leaves the press to the overlays and pages below (a web page with no history left).
 */
type BackInterceptor = () => void | boolean;

const interceptors: BackInterceptor[] = [];

/** Adds an interceptor; returns the function that removes it. */
export function interceptBack(interceptor: BackInterceptor): () => void {
  interceptors.push(interceptor);
  return () => {
    const index = interceptors.lastIndexOf(interceptor);
    if (index >= 0) interceptors.splice(index, 1);
  };
}

/** Hands the press to the top interceptor; false when there is none or it declines. */
export function runBackInterceptor(): boolean {
  const top = interceptors[interceptors.length - 1];
  if (!top) return false;
  return top() !== false;
}
