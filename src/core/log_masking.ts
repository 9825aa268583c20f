import { Double, isLosslessNumber } from './json/json_value';

/**
 * Keys whose values never reach the console: login and pay passwords, the session token and
 * key, and SMS verification codes (in this backend's bodies "code" is always an SMS code).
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
]);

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
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item)) as T;
  if (!isPlainObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEYS.has(key) && item !== null && item !== undefined ? MASK : maskSecrets(item);
  }
  return out as T;
}
