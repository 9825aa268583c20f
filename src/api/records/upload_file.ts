import { defineRecord, text, type RecordOf } from '../../core/json/record';

const schema = { savePath: text, url: text };

/** The stored file an upload answers with: the path later forms send, and its public URL. */
export const UploadFile = defineRecord('UploadFile', schema);
export type UploadFile = RecordOf<typeof schema>;
