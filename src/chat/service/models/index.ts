export { Answer } from './answer';
export { Message, MessageStatus, type MessageFields, type MessageRow } from './message';
export { OAuth } from './oauth';
export { JsonResult, RequestAnswerResult, RequestThreadResult, UploadJsonResult } from './results';
export { Thread, type ThreadFields } from './thread';
export { User, type UserFields } from './user';
