import { JsonTypeError } from '../../../core/json';
import { settings } from '../../../core/settings';
import { asObject } from '../models/json_fields';
import { OAuth } from '../models/oauth';
import { User } from '../models/user';
import { replyJson } from './chat_http_client';
import { maskedJsonText, OrvaneBaseHttpApi } from './orvane_base_http_api';

/** A token grant's reply with its HTTP status (the union-id grant looks at it). */
export interface GrantReply {
  readonly status: number;
  readonly oauth: OAuth;
}

/**
 * Visitor registration and the two token grants (RFC 6749 token endpoint, HTTP Basic client
 * authentication). Nothing is stored here: the login chain keeps what it needs.
 */
export class OrvaneUserHttpApi extends OrvaneBaseHttpApi {
  /** Registers a new anonymous visitor of the tenant. */
  async registerAnonymous(): Promise<User> {
    // the URL carries the tenant id: it is not printed
    const url = this.restUrl('/visitor/api/username', [
      ['subDomain', settings.tenantId],
      ['client', await this.client],
    ]);
    const json = replyJson(await this.httpClient.get(url, { 'Content-Type': 'application/json' }), '/visitor/api/username');
    return User.fromJson(asObject(json, 'registration').data, 'registration.data');
  }

  /** The resource-owner password grant; a reply without "access_token" fails. */
  async oauth(username: string, password: string): Promise<OAuth> {
    const { oauth } = await this.grant('/oauth/token', [
      ['username', username],
      ['password', password],
      ['grant_type', 'password'],
      ['scope', 'all'],
    ]);
    if (oauth.accessToken === null) throw new JsonTypeError('oauth: the reply has no "access_token"');
    return oauth;
  }

  /** The vendor's WeChat grant for a stored union id; a refused grant gives its status and no token. */
  async unionIdOAuth(unionId: string): Promise<GrantReply> {
    return this.grant('/wechat/token', [
      ['unionid', unionId],
      ['grant_type', 'wechat'],
      ['scope', 'all'],
    ], 'oauthJson ');
  }

  private async grant(path: string, form: readonly (readonly [string, string])[], logPrefix?: string): Promise<GrantReply> {
    const body = new URLSearchParams(form.map(([k, v]) => [k, v]));
    const reply = await this.httpClient.post(this.restUrl(path), body, { Authorization: `Basic ${settings.oauthClientCredential}` });
    const json = replyJson(reply, path);
    if (logPrefix) this.log(`${logPrefix}${maskedJsonText(json)}`);
    return { status: reply.status, oauth: OAuth.fromJson(json, 'oauth') };
  }
}
