import { log } from '../core/log';
import { ports } from '../platform/ports';

/**
 * Pushes an in-app web page titled `name` showing `url` and returns at once (the same
 * address twice gives two pages). Only http(s) addresses open.
 */
export function launchUrl(url: string, name: string): void {
  ports.inAppWeb.open(url, name).then(
    (opened) => {
      if (!opened) log(`launchUrl: ${name} was not opened`);
    },
    (error: unknown) => log(`launchUrl: ${name} failed: ${error instanceof Error ? error.message : String(error)}`),
  );
}
