import { describe, isJsonObject, JsonTypeError, readInt, readText, type JsonIn } from '../core/json/json_value';

/** Every backend reply: `{ success, errCode, errMsg, data }`. */
export type Envelope =
  | { readonly success: true; readonly data: JsonIn }
  | { readonly success: false; readonly errCode: number | bigint | null; readonly errMsg: string };

function replyObject(value: JsonIn): { [key: string]: JsonIn } {
  if (!isJsonObject(value)) throw new JsonTypeError(`reply: expected a JSON object, got ${describe(value)}`);
  return value;
}

function failure(reply: { [key: string]: JsonIn }): Envelope {
  const errMsg = readText(reply.errMsg, 'reply.errMsg');
  if (errMsg === null) throw new JsonTypeError('reply.errMsg: a failed reply must carry its message');
  return { success: false, errCode: readInt(reply.errCode, 'reply.errCode'), errMsg };
}

/** A reply of the pipeline; anything but an object with a boolean `success` is a type error. */
export function readEnvelope(value: JsonIn): Envelope {
  const reply = replyObject(value);
  const success = reply.success;
  if (typeof success !== 'boolean') {
    throw new JsonTypeError(
      `reply.success: expected true or false, got ${success === undefined ? 'nothing' : describe(success)}`,
    );
  }
  return success ? { success, data: reply.data ?? null } : failure(reply);
}

/** An upload's reply: every `success` but true counts as a failure. */
export function readUploadEnvelope(value: JsonIn): Envelope {
  const reply = replyObject(value);
  return reply.success === true ? { success: true, data: reply.data ?? null } : failure(reply);
}
