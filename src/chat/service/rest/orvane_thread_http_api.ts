/*
 * Fetches a conversation thread as JSON and parses it into a RequestThreadResult. Both requests
 * build their URL through one private helper, so they send the same four query values and differ
 * in the path.
 */
import { RequestThreadResult } from '../models/results';
import { OrvaneBaseHttpApi } from './orvane_base_http_api';

/** Conversation requests: a thread for the workgroup, or a human agent. */
export class OrvaneThreadHttpApi extends OrvaneBaseHttpApi {
  async requestThread(workGroupId: string, type: string, agentId: string): Promise<RequestThreadResult> {
    const url = await this.threadUrl('/api/thread/request', workGroupId, type, agentId);
    return RequestThreadResult.fromJson(await this.getJson(url));
  }

  async requestAgent(workGroupId: string, type: string, agentId: string): Promise<RequestThreadResult> {
    const url = await this.threadUrl('/api/thread/request/agent', workGroupId, type, agentId);
    this.log(`request agent Url ${url}`);
    return RequestThreadResult.fromJson(await this.getJson(url));
  }

  /**
   * Async because the client value has to be awaited before the query pairs can be passed to
   * restUrl.
   */
  private async threadUrl(path: string, workGroupId: string, type: string, agentId: string): Promise<string> {
    return this.restUrl(path, [
      ['wId', workGroupId],
      ['type', type],
      ['aId', agentId],
      ['client', await this.client],
    ]);
  }
}
