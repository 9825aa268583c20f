import { parseJson, type JsonIn } from '../core/json/json_value';

/** A status outside 200–299; the transport reports it like a broken connection. */
export class HttpStatusError extends Error {
  override name = 'HttpStatusError';

  constructor(
    readonly status: number,
    readonly body: JsonIn,
  ) {
    super(`HTTP status ${status}`);
  }
}

export interface ClientReply {
  readonly status: number;
  /** The body decoded as JSON; text that is not JSON stays text, an empty body is null. */
  readonly data: JsonIn;
}

export interface ApiClient {
  /** Sent with every request, uploads included; names in lower case. */
  readonly headers: { [name: string]: string };
  post(url: string, body?: string | FormData): Promise<ClientReply>;
}

function decode(text: string): JsonIn {
  if (text === '') return null;
  try {
    return parseJson(text);
  } catch {
    return text;
  }
}

/**
 * The app's only HTTP client for the backend: no time-out, no retry, redirects followed.
 * Headers are copied at send time, so each call carries them as they stand when it goes out.
 */
export const apiClient: ApiClient = {
  headers: { 'content-type': 'application/json; charset=utf-8' },

  async post(url, body) {
    const headers = { ...this.headers };
    // a multipart body needs the content type with its boundary, which fetch writes itself
    if (body instanceof FormData) delete headers['content-type'];
    const response = await fetch(url, { method: 'POST', headers, body, redirect: 'follow' });
    const data = decode(await response.text());
    if (response.status < 200 || response.status > 299) throw new HttpStatusError(response.status, data);
    return { status: response.status, data };
  },
};
