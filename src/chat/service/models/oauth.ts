import type { JsonIn } from '../../../core/json';
import { asObject, intAt, textAt } from './json_fields';

/** A token grant's reply (RFC 6749 section 5.1); only the access token is kept. */
export class OAuth {
  constructor(readonly accessToken: string | null) {}

  static fromJson(json: JsonIn | undefined, where = 'OAuth'): OAuth {
    const map = asObject(json, where);
    const accessToken = textAt(map, 'access_token', where);
    intAt(map, 'expires_in', where);
    for (const key of ['jti', 'refresh_token', 'scope', 'token_type']) textAt(map, key, where);
    return new OAuth(accessToken);
  }
}
