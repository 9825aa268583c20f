import { JsonTypeError, readText } from '../../../core/json';
import type { LocalFile } from '../../../platform/local_file';
import { asObject } from '../models/json_fields';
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

  async submitLeaveMsg(content: string): Promise<JsonResult> {
    const reply = await this.postJson(this.restUrl('/api/leavemsg/create'), { content, client: await this.client });
    this.log(`responseJson ${maskedJsonText(reply)}`);
    return new JsonResult();
  }
}
