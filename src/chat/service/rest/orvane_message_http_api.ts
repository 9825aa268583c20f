import { JsonTypeError } from '../../../core/json';
import { settings } from '../../../core/settings';
import type { LocalFile } from '../../../platform/local_file';
import { asObject, listAt, requiredObjectAt, textAt } from '../models/json_fields';
import { Message } from '../models/message';
import { JsonResult, RequestAnswerResult, UploadJsonResult } from '../models/results';
import { maskedJsonText, OCTET_STREAM, OrvaneBaseHttpApi, VIDEO_MP4 } from './orvane_base_http_api';

/** The chat screen's calls: robot answers, server history, the REST send and media uploads. */
export class OrvaneMessageHttpApi extends OrvaneBaseHttpApi {
  async uploadImage(file: LocalFile): Promise<UploadJsonResult> {
    const uid = await this.uploaderUid();
    const url = `${settings.uploadOrigin}/visitor/api/upload/image`;
    this.log(`uploadImage fileName ${file.name}, username ${uid}, upload Url ${url}`);
    const json = await this.uploadFile(url, [['file_name', `${uid}_${file.name}`], ['username', uid]], file, OCTET_STREAM);
    this.log(`upload image responseJson ${maskedJsonText(json)}`);
    return UploadJsonResult.fromJson(json);
  }

  /** As `uploadImage`; the stored name has ".mp4" for ".jpg" (a recorder may name a video so). */
  async uploadVideo(file: LocalFile): Promise<UploadJsonResult> {
    const uid = await this.uploaderUid();
    const fileName = file.name.replaceAll('.jpg', '.mp4');
    const url = `${settings.uploadOrigin}/visitor/api/upload/video`;
    this.log(`uploadVideo fileName ${fileName}, username ${uid}, upload Url ${url}`);
    const json = await this.uploadFile(url, [['file_name', `${uid}_${fileName}`], ['username', uid]], file, VIDEO_MP4);
    this.log(`upload Video responseJson ${maskedJsonText(json)}`);
    return UploadJsonResult.fromJson(json);
  }

  /** The robot's answer to typed text. */
  async messageAnswer(type: string, workGroupId: string, agentId: string, content: string): Promise<RequestAnswerResult> {
    const url = this.restUrl('/api/v2/answer/message', [
      ['type', type],
      ['wid', workGroupId],
      ['aid', agentId],
      ['content', content],
      ['client', await this.client],
    ]);
    this.log(`message Url ${url}`);
    const json = await this.getJson(url);
    this.log(`messageAnswer responseJson ${maskedJsonText(json)}`);
    return RequestAnswerResult.fromJson(json);
  }

  /** The answer of a suggested question. */
  async queryAnswer(tid: string, aid: string): Promise<RequestAnswerResult> {
    const url = this.restUrl('/api/answer/query', [
      ['tid', tid],
      ['aid', aid],
      ['client', await this.client],
    ]);
    this.log(`query Url ${url}`);
    return RequestAnswerResult.fromJson(await this.getJson(url));
  }

  /**
   * The visitor's newest 20 messages on the server. A message whose sender is the visitor
   * (sent from this or another device) is marked as its own, so it is drawn on the own side.
   */
  async loadHistoryMessages(uid: string): Promise<Message[]> {
    const url = this.restUrl('/api/messages/user', [
      ['page', '0'],
      ['size', '20'],
      ['uid', uid],
      ['client', await this.client],
    ]);
    const reply = asObject(await this.getJson(url), 'history');
    const content = listAt(requiredObjectAt(reply, 'data', 'history'), 'content', 'history.data');
    if (content === null) throw new JsonTypeError('history.data.content: missing');
    return content.map((item, i) => {
      const where = `history.data.content[${i}]`;
      const message = Message.fromJson(item, where);
      const sender = textAt(requiredObjectAt(asObject(item, where), 'user', where), 'uid', `${where}.user`);
      if (uid !== '' && sender === uid) message.isSend = 1;
      return message;
    });
  }

  /** Sends a message by REST (the realtime session is down); any JSON reply counts as sent. */
  async sendMessageRest(json: string): Promise<JsonResult> {
    const reply = await this.postJson(this.restUrl('/api/messages/send'), { json, client: await this.client });
    this.log(`responseJson ${maskedJsonText(reply)}`);
    return new JsonResult('发送消息成功', 200, json);
  }
}
