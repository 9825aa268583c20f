import { alert, snackBar } from '../core/feedback';
import { stringifyJson } from '../core/json/json_text';
import { JsonTypeError, type JsonIn, type JsonOut } from '../core/json/json_value';
import { log } from '../core/log';
import { maskKeys, maskSecrets, UPLOAD_ADDRESS_KEYS } from '../core/log_masking';
import { settings } from '../core/settings';
import type { LocalFile } from '../platform/local_file';
import { apiClient, type ClientReply } from './api_client';
import { getAppStateLink, type AppStateLink } from './app_state_link';
import { readEnvelope, readUploadEnvelope } from './envelope';
import { plainText } from './plain_text';
import { UploadFile } from './records/upload_file';
import { RequestException, SessionEndedError, UnreadableReplyError } from './request_exception';

export { apiClient, HttpStatusError, type ApiClient, type ClientReply } from './api_client';
export { RequestException, SessionEndedError, UnreadableReplyError } from './request_exception';

export type RequestBody = { readonly [key: string]: JsonOut };

export const NETWORK_FAILED = '网络请求失败';
export const SERVER_FAILED = '服务端请求失败';
export const UPLOAD_PATH = '/api/common/file/upload';
/** Its reply is the whole region tree: too long for the console. */
const UNPRINTED_REPLY_PATH = '/app/region/all';
const SESSION_EXPIRED_STATUS = 401;

/**
 * "x-app-token" carries the logged-in member's own token and nothing else: none while nobody
 * is logged in (after a logout too) or when the member's record holds no token, so a request
 * never goes out under an earlier member's session.
 */
function applySessionToken(appState: AppStateLink | null): void {
  const token = appState?.user?.token;
  if (typeof token === 'string') apiClient.headers['x-app-token'] = token;
  else delete apiClient.headers['x-app-token'];
}

/** The pipeline shows a snack bar without waiting for it. */
function show(text: string): void {
  snackBar(text).catch((error: unknown) => log(`snackBar failed: ${String(error)}`));
}

/**
 * `read()` of the reply of `path`. A reply the reader refuses (`JsonTypeError`: not JSON, not
 * the envelope, a record or value of the wrong type) is shown as "服务端请求失败" and fails
 * with `UnreadableReplyError`, so that every flow ends on it as on a refusal; other failures
 * pass unchanged.
 */
export function readReply<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof JsonTypeError)) throw error;
    log(`unreadable reply of ${path}: ${error.message}`);
    show(SERVER_FAILED);
    throw new UnreadableReplyError(SERVER_FAILED, { cause: error });
  }
}

/**
 * Posts `body` (as JSON, in key order) to the backend and resolves with the reply's `data`,
 * under the logged-in member's token.
 * Every failure is shown to the user here before the call fails: "网络请求失败" for the
 * transport (a status outside 200–299 included; that failure propagates), "服务端请求失败" and
 * `RequestException` for another 2xx status, the server's `errMsg` and `RequestException` for
 * `success` false. Error code 401 alerts, logs out and fails with a quiet `SessionEndedError`;
 * before AppState exists it resolves with null and shows nothing. A reply that is not the
 * envelope shows "服务端请求失败" and fails with `UnreadableReplyError` (see `readReply`).
 */
export async function request(path: string, body?: RequestBody | null): Promise<JsonIn> {
  const appState = getAppStateLink();
  const url = settings.apiOrigin + path;
  applySessionToken(appState);

  log(`request ${url}`);
  let payload: string | undefined;
  if (body !== null && body !== undefined) {
    // an unencodable value fails here, before anything is sent, and shows nothing
    payload = stringifyJson(body);
    if (Object.keys(body).length > 0) {
      log(`params: ${stringifyJson(maskSecrets(body))}`);
      apiClient.headers['content-type'] = 'application/json';
    }
  }

  let reply: ClientReply;
  try {
    reply = await apiClient.post(url, payload);
  } catch (error) {
    show(NETWORK_FAILED);
    throw error;
  }

  if (path !== UNPRINTED_REPLY_PATH) log(`response ${url}: ${plainText(maskSecrets(reply.data))}`);

  if (reply.status !== 200) {
    show(SERVER_FAILED);
    throw new RequestException(typeof reply.data === 'string' ? reply.data : SERVER_FAILED);
  }

  const envelope = readReply(path, () => readEnvelope(reply.data));
  if (envelope.success) return envelope.data;
  if (envelope.errCode !== SESSION_EXPIRED_STATUS) {
    show(envelope.errMsg);
    throw new RequestException(envelope.errMsg);
  }
  if (!appState) return null;
  await alert(envelope.errMsg);
  await appState.logout();
  throw new SessionEndedError(envelope.errMsg);
}

export interface UploadOptions {
  /** A personal document (an identity card): where it is stored stays out of the console. */
  readonly personal?: boolean;
}

/**
 * Sends one local file as the multipart part "file". A transport failure or an unreadable file
 * propagates without a message; a reply without `success` true (401 included: no alert, no
 * logout here) shows its `errMsg` and fails with `RequestException`.
 */
export async function fileUpload(file: LocalFile, options: UploadOptions = {}): Promise<UploadFile | null> {
  const bytes = await file.read();
  applySessionToken(getAppStateLink());
  const form = new FormData();
  form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), file.name);
  const reply = await apiClient.post(settings.apiOrigin + UPLOAD_PATH, form);

  const envelope = readReply(UPLOAD_PATH, () => readUploadEnvelope(reply.data));
  if (!envelope.success) {
    show(envelope.errMsg);
    throw new RequestException(envelope.errMsg);
  }
  log(plainText(options.personal ? maskKeys(envelope.data, UPLOAD_ADDRESS_KEYS) : maskSecrets(envelope.data)));
  return readReply(UPLOAD_PATH, () => UploadFile.fromJson(envelope.data));
}
