import type { LocalFile } from '../../../platform/local_file';
import type { JsonResult } from '../../service/models/results';
import { OrvaneLeaveMsgHttpApi } from '../../service/rest/orvane_leave_msg_http_api';

/** What the leave-a-message controller needs of the chat service's REST API. */
export type LeaveMsgApi = Pick<OrvaneLeaveMsgHttpApi, 'upload' | 'submitLeaveMsg'>;

/** Forwards the photo uploads and the message to the chat service; a failed call fails the promise. */
export class LeaveMsgRepository {
  constructor(readonly api: LeaveMsgApi = new OrvaneLeaveMsgHttpApi()) {}

  /** The uploaded photo's address. */
  upload(file: LocalFile): Promise<string> {
    return this.api.upload(file);
  }

  submitLeaveMsg(content: string, imageUrls: readonly string[]): Promise<JsonResult> {
    return this.api.submitLeaveMsg(content, imageUrls);
  }
}
