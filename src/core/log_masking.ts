import { Double, isLosslessNumber } from './json/json_value';

/**
 * Keys whose values never reach the console: login and pay passwords, the session token and
 * key, SMS verification codes (in this backend's bodies "code" is always an SMS code), and the
 * real-name record's name, document number and document photos.
 */
export const SECRET_KEYS: ReadonlySet<string> = new Set([
  'pwd',
  'paypwd',
  'payPwd',
  'token',
  'sessionKey',
  'code',
  'oldCode',
  'newCode',
  'smsCode',
  'realname',
  'idno',
  'imgFront',
  'imgBack',
]);

/** Where an upload's reply says the file now lives. */
export const UPLOAD_ADDRESS_KEYS: ReadonlySet<string> = new Set(['savePath', 'url']);

export const MASK = '***';

function isPlainObject(value: unknown): value is { readonly [key: string]: unknown } {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !isLosslessNumber(value) &&
    !(value instanceof Double)
  );
}

/**
 * A copy of a JSON value in which every secret key's value, at any depth, is replaced by
 * `MASK`. A null stays null: it hides nothing and shows that the key was sent empty.
 */
export function maskSecrets<T>(value: T): T {
  return maskKeys(value, SECRET_KEYS);
}

/** `maskSecrets` with another set of secret keys (the chat vendor names its secrets otherwise). */
export function maskKeys<T>(value: T, keys: ReadonlySet<string>): T {
  if (Array.isArray(value)) return value.map((item) => maskKeys(item, keys)) as T;
  if (!isPlainObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = keys.has(key) && item !== null && item !== undefined ? MASK : maskKeys(item, keys);
  }
  return out as T;
}
