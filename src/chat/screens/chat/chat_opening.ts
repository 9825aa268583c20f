/** What opens the chat screen: the conversation asked for and how the screen shows it. */
export interface ChatOpening {
  /** The workgroup asked for a conversation. */
  readonly workGroupId: string;
  /** Sent with the thread, agent and robot requests (the workgroup id in this app). */
  readonly agentId: string;
  readonly chatType: string;
  readonly title: string;
  /** Published once a new conversation opens, when not blank; the app sends nothing. */
  readonly commodityInfo: string;
  readonly postscript: string;
}
