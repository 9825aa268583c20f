import { parseJson, type JsonIn } from '../../../core/json';

/** A vendor reply that cannot be read: not UTF-8, not JSON, or of the wrong shape. */
export class ChatReplyError extends Error {
  override name = 'ChatReplyError';
}

export interface ChatReply {
  readonly status: number;
  /** The body decoded as UTF-8. */
  readonly text: string;
}

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The chat's own HTTP client on `fetch`. The vendor is not the app's backend: no app token, no
 * snack bars, no logout; failures are thrown to the caller. The HTTP status is handed over, not judged.
 */
export class ChatHttpClient {
  constructor(private readonly fetchFn: FetchFn = (input, init) => fetch(input, init)) {}

  async get(url: string, headers: Record<string, string>): Promise<ChatReply> {
    return this.send(url, { method: 'GET', headers });
  }

  async post(url: string, body: string | URLSearchParams | FormData, headers: Record<string, string>): Promise<ChatReply> {
    return this.send(url, { method: 'POST', headers, body });
  }

  private async send(url: string, init: RequestInit): Promise<ChatReply> {
    const response = await this.fetchFn(url, init);
    const bytes = new Uint8Array(await response.arrayBuffer());
    let text: string;
    try {
      text = utf8.decode(bytes);
    } catch {
      throw new ChatReplyError(`the reply of ${url} is not UTF-8 text`);
    }
    return { status: response.status, text };
  }
}

/** The reply's JSON; a body that is not JSON fails. */
export function replyJson(reply: ChatReply, url: string): JsonIn {
  try {
    return parseJson(reply.text);
  } catch (error) {
    throw new ChatReplyError(`the reply of ${url} is not JSON (${error instanceof Error ? error.message : String(error)})`);
  }
}
