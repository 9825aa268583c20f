import { stringifyJson, type JsonIn, type JsonOut } from '../../../core/json';
import { log } from '../../../core/log';
import { MASK, maskKeys } from '../../../core/log_masking';
import { settings } from '../../../core/settings';
import type { LocalFile } from '../../../platform/local_file';
import { chatStorage, ChatKeys } from '../chat_storage';
import { InvalidTokenEventBus, orvaneEventBus } from '../event_bus';
import { OrvaneUtils } from '../utils';
import { ChatHttpClient, replyJson, type ChatReply, type FetchFn } from './chat_http_client';

/** Values of the vendor's replies that never reach the console. */
export const CHAT_SECRET_KEYS: ReadonlySet<string> = new Set(['access_token', 'refresh_token', 'username', 'password', 'unionid']);

/** A reply's JSON text for the console, its secrets masked. */
export function maskedJsonText(json: JsonIn): string {
  return stringifyJson(maskKeys(json, CHAT_SECRET_KEYS));
}

export type Query = readonly (readonly [key: string, value: string])[];

/** Content types of the upload's file part. */
export const OCTET_STREAM = 'application/octet-stream';
export const VIDEO_MP4 = 'video/mp4';

/**
 * What every chat REST class shares: the client type (read once, at construction), the web
 * base URL, an HTTP client of its own and the authorization headers.
 */
export class OrvaneBaseHttpApi {
  /** The client type, resolved from the stored role when the object is made. */
  readonly client: Promise<string>;
  readonly baseUrl: string;
  readonly httpClient: ChatHttpClient;
  /** The token last sent, kept out of every line this object prints (a refusal may quote it). */
  private sentToken = '';

  constructor(fetchFn?: FetchFn) {
    this.client = OrvaneUtils.getClient();
    this.client.catch(() => undefined);
    this.baseUrl = OrvaneUtils.getBaseUrl();
    this.httpClient = new ChatHttpClient(fetchFn);
  }

  /** JSON content type and the stored access token (read at each call; "" when none is stored). */
  async getHeaders(): Promise<Record<string, string>> {
    const token = await chatStorage.getText(ChatKeys.accessToken);
    this.sentToken = token;
    return { 'content-type': 'application/json', authorization: `Bearer ${token}` };
  }

  /** A URL on the JSON API's origin; query values are URL-encoded. */
  protected restUrl(path: string, query: Query = []): string {
    const search = new URLSearchParams(query.map(([k, v]) => [k, v])).toString();
    return `${settings.restOrigin}${path}${search ? `?${search}` : ''}`;
  }

  /** An authenticated GET; the reply's JSON. */
  protected async getJson(url: string): Promise<JsonIn> {
    return this.checked(await this.httpClient.get(url, await this.getHeaders()), url);
  }

  /** An authenticated POST of a JSON body; the reply's JSON. */
  protected async postJson(url: string, body: JsonOut): Promise<JsonIn> {
    return this.checked(await this.httpClient.post(url, stringifyJson(body), await this.getHeaders()), url);
  }

  /** The reply's JSON; a reply that mentions "invalid_token" anywhere is announced first. */
  private checked(reply: ChatReply, url: string): JsonIn {
    const json = replyJson(reply, url);
    if (stringifyJson(json).includes('invalid_token')) orvaneEventBus.fire(new InvalidTokenEventBus());
    return json;
  }

  /** A multipart upload (no authorization): the form fields in order, then the file part "file". */
  protected async uploadFile(url: string, fields: Query, file: LocalFile, contentType: string): Promise<JsonIn> {
    const form = new FormData();
    for (const [key, value] of fields) form.append(key, value);
    form.append('file', new Blob([await file.read()], { type: contentType }), file.name);
    return replyJson(await this.httpClient.post(url, form, {}), url);
  }

  /** The uploader: the stored visitor uid. */
  protected uploaderUid(): Promise<string> {
    return chatStorage.getText(ChatKeys.uid);
  }

  protected log(line: string): void {
    log(this.sentToken.length >= 4 ? line.replaceAll(this.sentToken, MASK) : line);
  }
}
