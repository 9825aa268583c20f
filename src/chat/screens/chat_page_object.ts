import type { ReactNode } from 'react';
import type { Page } from '../../core/navigator';

let opened = 0;

/** A chat page, pushed afresh for each opening; `controllerTag` keys the controllers of this one page. */
export abstract class ChatPageObject implements Page {
  abstract readonly name: string;
  readonly controllerTag = `chat-page-${++opened}`;

  abstract render(): ReactNode;
}
