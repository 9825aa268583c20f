import type { IncomingHttpHeaders } from 'node:http';

/** One backend request as the sandbox received it. */
export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  /** The query string without "?", "" when there was none. */
  readonly query: string;
  readonly headers: IncomingHttpHeaders;
  /** The raw body as text (UTF-8), exactly as sent. */
  readonly body: string;
  /** Sandbox clock time of arrival, epoch ms. */
  readonly time: number;
  /** Why the body or path did not match its route; absent when it did. */
  mismatch?: string;
  /** True when a forced reply answered it instead of the route. */
  forced?: boolean;
  /** The HTTP status it was answered with. */
  status?: number;
  /** A route handler that threw (a sandbox fault, answered with HTTP 500). */
  error?: string;
}

/** Every backend request, oldest first; control calls and static files are not recorded. */
export class RequestLog {
  private readonly entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): LoggedRequest {
    this.entries.push(entry);
    return entry;
  }

  list(path?: string | null): readonly LoggedRequest[] {
    return path ? this.entries.filter((e) => e.path === path) : [...this.entries];
  }

  clear(): void {
    this.entries.length = 0;
  }
}
