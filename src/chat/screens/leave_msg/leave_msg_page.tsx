import { navigator } from '../../../core/navigator';
import { ChatPageObject } from '../chat_page_object';
import { LeaveMsgRepository } from './leave_msg_repository';
import { leaveMsgPorts, type LeaveMsgPorts } from './leave_msg_ports';
import { LeaveMsgProvider } from './leave_msg_view';

/** What the chat screen hands over; the screen neither shows nor sends it. */
export interface LeaveMsgOpening {
  readonly workGroupId: string;
  readonly agentId: string;
  readonly chatType: string;
  /** The notice that came with the thread answer. */
  readonly tip: string;
}

export interface LeaveMsgWiring {
  ports(): LeaveMsgPorts;
  repository(): LeaveMsgRepository;
}

const appWiring: LeaveMsgWiring = { ports: leaveMsgPorts, repository: () => new LeaveMsgRepository() };

/** "留言": a text and up to 9 photos for the service when no agent can take the visitor. */
export class LeaveMsgPage extends ChatPageObject {
  readonly name = 'LeaveMsgPage';

  constructor(
    readonly opening: LeaveMsgOpening,
    readonly wiring: LeaveMsgWiring = appWiring,
  ) {
    super();
  }

  render() {
    return <LeaveMsgProvider page={this} />;
  }
}

/** Pushes the leave-a-message screen; resolves when the visitor has left it. */
export function openLeaveMessage(opening: LeaveMsgOpening, wiring?: LeaveMsgWiring): Promise<unknown> {
  return navigator.push(new LeaveMsgPage(opening, wiring));
}
