import type { LocalFile } from '../../../platform/local_file';
import type { Message } from '../../service/models/message';
import type { JsonResult, RequestAnswerResult, UploadJsonResult } from '../../service/models/results';
import { OrvaneMessageHttpApi } from '../../service/rest/orvane_message_http_api';

/** What the message controller needs of the chat service's REST API. */
export type MessageApi = Pick<OrvaneMessageHttpApi, 'messageAnswer' | 'queryAnswer' | 'loadHistoryMessages' | 'sendMessageRest' | 'uploadImage' | 'uploadVideo'>;

/** Forwards the chat screen's message requests to the chat service; a failed call fails the promise. */
export class MessageRepository {
  constructor(readonly api: MessageApi = new OrvaneMessageHttpApi()) {}

  messageAnswer(chatType: string, workGroupId: string, agentId: string, content: string): Promise<RequestAnswerResult> {
    return this.api.messageAnswer(chatType, workGroupId, agentId, content);
  }

  queryAnswer(tid: string, aid: string): Promise<RequestAnswerResult> {
    return this.api.queryAnswer(tid, aid);
  }

  /** Page 0 of the visitor's server history, 20 messages. */
  loadHistoryMessages(uid: string): Promise<Message[]> {
    return this.api.loadHistoryMessages(uid);
  }

  sendMessageRest(json: string): Promise<JsonResult> {
    return this.api.sendMessageRest(json);
  }

  uploadImage(file: LocalFile): Promise<UploadJsonResult> {
    return this.api.uploadImage(file);
  }

  uploadVideo(file: LocalFile): Promise<UploadJsonResult> {
    return this.api.uploadVideo(file);
  }
}
