import { JsonTypeError, readText } from '../../../core/json';
import type { LocalFile } from '../../../platform/local_file';
import { asObject, intAt, textAt } from '../models/json_fields';
import { JsonResult } from '../models/results';
import { maskedJsonText, OCTET_STREAM, OrvaneBaseHttpApi } from './orvane_base_http_api';

/** The leave-a-message screen's calls: photo upload on the web base URL, and the message. */
export class OrvaneLeaveMsgHttpApi extends OrvaneBaseHttpApi {
  /** The uploaded photo's URL. */
  async upload(file: LocalFile): Promise<string> {
    const uid = await this.uploaderUid();
    const url = `${this.baseUrl}/visitor/api/upload/image`;
    this.log(`fileName ${file.name}, username ${uid}, upload Url ${url}`);
    const json = await this.uploadFile(url, [['file_name', file.name], ['username', uid]], file, OCTET_STREAM);
    this.log(`responseJson ${maskedJsonText(json)}`);
    const data = readText(asObject(json, 'upload').data, 'upload.data');
    if (data === null) throw new JsonTypeError('upload.data: missing');
    this.log(`url:${data}`);
    return data;
  }

  /**
   * Leaves a message with the addresses of its uploaded photos ("imageUrls", this app's own
   * key: the vendor's create call has none). The result carries the reply's message and
   * status code; only 200 means the message was taken.
   */
  async submitLeaveMsg(content: string, imageUrls: readonly string[] = []): Promise<JsonResult> {
    const reply = await this.postJson(this.restUrl('/api/leavemsg/create'), { content, client: await this.client, imageUrls: [...imageUrls] });
    this.log(`responseJson ${maskedJsonText(reply)}`);
    const map = asObject(reply, 'leavemsg');
    return new JsonResult(textAt(map, 'message', 'leavemsg'), intAt(map, 'status_code', 'leavemsg'));
  }
}
