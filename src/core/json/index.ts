export * from './json_value';
export * from './json_text';
export * as field from './record';
export { defineRecord, type RecordType, type RecordOf, type Field } from './record';
