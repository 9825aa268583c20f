/**
 * What was thrown, as one log line: an error's own text ("TypeError: bad record"; a
 * RequestException gives its message, the text the user saw). Never throws itself.
 */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}
