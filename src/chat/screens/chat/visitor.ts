import { chatStorage, ChatKeys } from '../../service/chat_storage';

/** The visitor as the chat screen signs its messages: the stored values, "" where none is stored. */
export interface Visitor {
  readonly uid: string;
  readonly nickname: string;
  readonly avatar: string;
}

export async function readVisitor(read: (key: typeof ChatKeys.uid | typeof ChatKeys.nickname | typeof ChatKeys.avatar) => Promise<string> = (key) => chatStorage.getText(key)): Promise<Visitor> {
  const [uid, nickname, avatar] = await Promise.all([read(ChatKeys.uid), read(ChatKeys.nickname), read(ChatKeys.avatar)]);
  return { uid, nickname, avatar };
}
