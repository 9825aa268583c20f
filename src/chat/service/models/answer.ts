/*
 * Reads an answer from JSON into read-only fields, turning absent values into null; `Message`
 * builds its robot replies through it.
 */
import type { JsonIn } from '../../../core/json';
import { asObject, sameKey, textAt } from './json_fields';

/** A robot's suggested question with its answer. */
export class Answer {
  readonly aid: string | null;
  readonly question: string | null;
  readonly answer: string | null;

  constructor(fields: { aid?: string | null; question?: string | null; answer?: string | null } = {}) {
    this.aid = fields.aid ?? null;
    this.question = fields.question ?? null;
    this.answer = fields.answer ?? null;
  }

  /**
   * Throws when the value itself is absent; `where` is the path named in the error, such as
   * "Message.answers[0]".
   */
  static fromJson(json: JsonIn | undefined, where = 'Answer'): Answer {
    const map = asObject(json, where);
    return new Answer({ aid: textAt(map, 'aid', where), question: textAt(map, 'question', where), answer: textAt(map, 'answer', where) });
  }

  /**
   * Compares `aid` only; two answers without one are equal only if they are the same object.
   */
  equals(other: Answer): boolean {
    return sameKey(this, other, this.aid, other.aid);
  }
}
