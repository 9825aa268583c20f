import { create, fromBinary, toBinary, type MessageInitShape } from '@bufbuild/protobuf';
import * as chatwire from './gen/chat_pb';

/**
 * The vendor's wire records, kept apart from the chat models of the same names:
 * `chatwire.Message` is what travels, `Message` (models/) is what the app keeps.
 */
export { chatwire };

/** A wire message from its fields (unset fields read as "", 0, false). */
export function wireMessage(init: MessageInitShape<typeof chatwire.MessageSchema> = {}): chatwire.Message {
  return create(chatwire.MessageSchema, init);
}

/** The binary encoding; fields this schema does not know, kept from a decoded message, are written back. */
export function encodeWireMessage(message: chatwire.Message): Uint8Array {
  return toBinary(chatwire.MessageSchema, message);
}

/** Decodes one payload; throws on bytes that are not a valid encoding. Unknown fields are kept. */
export function decodeWireMessage(bytes: Uint8Array): chatwire.Message {
  return fromBinary(chatwire.MessageSchema, bytes);
}
