import { action, makeObservable, observable } from 'mobx';
import { MessageStatus, type Message } from '../../service/models/message';

/** One row of the chat list: the message it shows, under a key of its own for the list. */
export interface ChatRow {
  readonly key: number;
  readonly message: Message;
  /** Grows whenever the message changed in place (a receipt), so the row is drawn again. */
  readonly revision: number;
}

/**
 * The rows of the chat screen, newest first (index 0 is the bottom of the list), and which
 * message ids they show. Every change makes a new list, so a view sees it.
 */
export class ChatRows {
  items: readonly ChatRow[] = [];
  private readonly shown = new Map<string, number>();
  private nextKey = 1;

  constructor() {
    makeObservable(this, { items: observable.ref, insertNewest: action, appendOldest: action, setStatus: action, remove: action });
  }

  get length(): number {
    return this.items.length;
  }

  /** Some row shows a message of this id (a message without an id is never shown already). */
  has(mid: string | null): boolean {
    return mid !== null && (this.shown.get(mid) ?? 0) > 0;
  }

  /** A new row at the bottom. */
  insertNewest(message: Message): void {
    this.items = [this.row(message), ...this.items];
  }

  /** Older messages (newest first) above the rows, each unless it is shown already; how many were added. */
  appendOldest(messages: readonly Message[]): number {
    const added: ChatRow[] = [];
    for (const message of messages) {
      if (this.has(message.mid)) continue;
      added.push(this.row(message));
    }
    if (added.length > 0) this.items = [...this.items, ...added];
    return added.length;
  }

  /** The receipt of a message: every row of it takes the status, except a row already "read". */
  setStatus(mid: string, status: string): boolean {
    let changed = false;
    const items = this.items.map((row) => {
      if (row.message.mid !== mid || row.message.status === MessageStatus.read) return row;
      changed = true;
      row.message.status = status;
      return { ...row, revision: row.revision + 1 };
    });
    if (changed) this.items = items;
    return changed;
  }

  /** Removes every row of the message; true when there was one. */
  remove(mid: string): boolean {
    if (!this.has(mid)) return false;
    this.items = this.items.filter((row) => row.message.mid !== mid);
    this.shown.delete(mid);
    return true;
  }

  private row(message: Message): ChatRow {
    if (message.mid !== null) this.shown.set(message.mid, (this.shown.get(message.mid) ?? 0) + 1);
    return { key: this.nextKey++, message, revision: 0 };
  }
}
