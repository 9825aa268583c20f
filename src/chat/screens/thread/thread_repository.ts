import type { RequestThreadResult } from '../../service/models/results';
import { OrvaneThreadHttpApi } from '../../service/rest/orvane_thread_http_api';

/** What the thread controller needs of the chat service's REST API. */
export type ThreadApi = Pick<OrvaneThreadHttpApi, 'requestThread' | 'requestAgent'>;

/** Forwards the conversation requests to the chat service; a failed call fails the promise. */
export class ThreadRepository {
  constructor(readonly api: ThreadApi = new OrvaneThreadHttpApi()) {}

  requestThread(workGroupId: string, chatType: string, agentId: string): Promise<RequestThreadResult> {
    return this.api.requestThread(workGroupId, chatType, agentId);
  }

  requestAgent(workGroupId: string, chatType: string, agentId: string): Promise<RequestThreadResult> {
    return this.api.requestAgent(workGroupId, chatType, agentId);
  }
}
