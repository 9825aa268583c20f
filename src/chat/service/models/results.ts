import { JsonTypeError, type JsonIn } from '../../../core/json';
import { asObject, intAt, objectAt, sameKey, textAt } from './json_fields';
import { Message } from './message';

/** The outcome of a send or a left message; equal when message and status code are. */
export class JsonResult {
  constructor(
    readonly message: string | null = null,
    readonly statusCode: number | null = null,
    readonly data: string | null = null,
  ) {}

  equals(other: JsonResult): boolean {
    return sameKey(this, other, this.message, other.message) && sameKey(this, other, this.statusCode, other.statusCode);
  }
}

/** An upload's reply: `data` is the stored file's URL; equal when the URLs are. */
export class UploadJsonResult {
  constructor(
    readonly message: string | null,
    readonly data: string | null,
  ) {}

  static fromJson(json: JsonIn | undefined, where = 'UploadJsonResult'): UploadJsonResult {
    const map = asObject(json, where);
    const message = textAt(map, 'message', where);
    intAt(map, 'status_code', where);
    return new UploadJsonResult(message, textAt(map, 'data', where));
  }

  equals(other: UploadJsonResult): boolean {
    return sameKey(this, other, this.data, other.data);
  }
}

/** A robot's answer: the question as the robot recorded it and its reply; equal by status code. */
export class RequestAnswerResult {
  constructor(
    readonly message: string | null,
    readonly statusCode: number | null,
    readonly query: Message,
    readonly reply: Message,
  ) {}

  static fromJson(json: JsonIn | undefined, where = 'RequestAnswerResult'): RequestAnswerResult {
    const map = asObject(json, where);
    const message = textAt(map, 'message', where);
    const statusCode = intAt(map, 'status_code', where);
    const data = required(objectAt(map, 'data', where), `${where}.data`);
    const query = Message.fromJsonThread(required(data.query, `${where}.data.query`), `${where}.data.query`);
    const reply = Message.fromJsonThread(required(data.reply, `${where}.data.reply`), `${where}.data.reply`);
    return new RequestAnswerResult(message, statusCode, query, reply);
  }

  equals(other: RequestAnswerResult): boolean {
    return sameKey(this, other, this.statusCode, other.statusCode);
  }
}

/** A conversation request's reply: its status code decides what the screen does; equal by the message's mid. */
export class RequestThreadResult {
  constructor(
    readonly message: string | null,
    readonly statusCode: number | null,
    readonly data: Message,
  ) {}

  static fromJson(json: JsonIn | undefined, where = 'RequestThreadResult'): RequestThreadResult {
    const map = asObject(json, where);
    const message = textAt(map, 'message', where);
    const statusCode = intAt(map, 'status_code', where);
    const data = Message.fromJsonThread(required(map.data, `${where}.data`), `${where}.data`);
    return new RequestThreadResult(message, statusCode, data);
  }

  equals(other: RequestThreadResult): boolean {
    return sameKey(this, other, this.data.mid, other.data.mid);
  }
}

function required<T extends JsonIn>(value: T | null | undefined, where: string): T {
  if (value === null || value === undefined) throw new JsonTypeError(`${where}: missing`);
  return value;
}
