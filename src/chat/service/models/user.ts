/*
 * Reads a user from JSON and keeps six nullable text fields. Some keys that are not kept are still
 * checked, so a wrong type in one of them throws and no User is returned. Two users are compared
 * by uid alone, whatever their other fields hold.
 */
import type { JsonIn } from '../../../core/json';
import { asObject, boolAt, sameKey, textAt } from './json_fields';

export interface UserFields {
  uid?: string | null;
  username?: string | null;
  nickname?: string | null;
  avatar?: string | null;
  description?: string | null;
  subDomain?: string | null;
}

/** A chat user: the visitor as the vendor registered it, or the sender of a message. */
export class User {
  readonly uid: string | null;
  readonly username: string | null;
  readonly nickname: string | null;
  readonly avatar: string | null;
  readonly description: string | null;
  readonly subDomain: string | null;

  /**
   * An absent field becomes null, while an empty string stays as it is.
   */
  constructor(fields: UserFields = {}) {
    this.uid = fields.uid ?? null;
    this.username = fields.username ?? null;
    this.nickname = fields.nickname ?? null;
    this.avatar = fields.avatar ?? null;
    this.description = fields.description ?? null;
    this.subDomain = fields.subDomain ?? null;
  }

  static fromJson(json: JsonIn | undefined, where = 'User'): User {
    const map = asObject(json, where);
    const user = new User({
      uid: textAt(map, 'uid', where),
      username: textAt(map, 'username', where),
      nickname: textAt(map, 'nickname', where),
      avatar: textAt(map, 'avatar', where),
      description: textAt(map, 'description', where),
      subDomain: textAt(map, 'subDomain', where),
    });
    // read for their types only
    for (const key of ['mobile', 'location', 'birthday']) textAt(map, key, where);
    // sex is a boolean in the JSON: true passes, the text 'f' throws.
    boolAt(map, 'sex', where);
    return user;
  }

  equals(other: User): boolean {
    return sameKey(this, other, this.uid, other.uid);
  }
}
