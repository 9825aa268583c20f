/*
 * Connects a chat page to its state and draws it. The provider creates the thread and message
 * blocs first, because the state takes both in its constructor, and the observer views redraw as
 * that state changes. Rows and typed text live in the state, so they survive the list and composer
 * being replaced by the spinner during an agent request.
 */
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../core/controller_view';
import { Loading } from '../../../widgets/loading';
import { PlainAppBar, ScaffoldPage } from '../../../widgets/scaffold_page';
import { MessageBloc } from '../message/message_bloc';
import { ThreadBloc } from '../thread/thread_bloc';
import { ChatComposerView } from './chat_composer_view';
import type { ChatKFPage } from './chat_kf_page';
import { ChatKFPageState } from './chat_kf_state';
import { ChatMessageList } from './chat_message_list';
import './chat_kf.css';

/** Builds the screen's two controllers and its state, each once, owned by the screen's page. */
export function ChatKFProvider({ page }: { readonly page: ChatKFPage }) {
  const tag = page.controllerTag;
  const threadBloc = useController(ThreadBloc, () => new ThreadBloc(page.wiring.threadRepository()), tag);
  const messageBloc = useController(MessageBloc, () => new MessageBloc(page.wiring.messageRepository()), tag);
  // The page's tag goes with all three lookups, tying these controllers to this page. The ports
  // are taken from the wiring inside the factory, when the state is built.
  const state = useController(ChatKFPageState, () => new ChatKFPageState(page.opening, threadBloc, messageBloc, page.wiring.ports()), tag);
  return <ChatKFView state={state} />;
}

/** The list with the composer under it, or the spinner while a conversation is being asked for. */
const ChatKFView = observer(function ChatKFView({ state }: { readonly state: ChatKFPageState }) {
  const actions = state.isRobot ? (
    <IonButton className="chat-app-bar-action" onClick={() => state.requestAgent()}>
      转人工
    </IonButton>
  ) : undefined;
  // The title is null until `onInit` sets it, so the waiting text fills the bar until then.
  return (
    <ScaffoldPage
      appBar={<PlainAppBar title={state.appBarTitle ?? '请求中, 请稍后...'} actions={actions} centerTitle />}
      body={
        state.isRequesting ? (
          <div className="chat-requesting">
            <Loading size={24} strokeWidth={2} />
            <div className="chat-requesting-text">会话请求中, 请稍后...</div>
          </div>
        ) : (
          <div className="chat-conversation">
            <div className="chat-list-frame">
              <ChatRowsView state={state} />
            </div>
            <div className="chat-divider" />
            <ChatComposerView composer={state.composer} />
          </div>
        )
      }
    />
  );
});

/**
 * Reading the rows in an observer of its own lets a new message redraw the list without redrawing
 * the bar and composer.
 */
const ChatRowsView = observer(function ChatRowsView({ state }: { readonly state: ChatKFPageState }) {
  return (
    <ChatMessageList
      rows={state.rows.items}
      onNearOldestEnd={() => state.nearOldestEnd()}
      onUserScroll={() => {
        state.userScrolled();
        // scrolling the list closes the keyboard
        const active = document.activeElement;
        // The class name must match the one on the composer's input; focus on another element is
        // left alone.
        if (active instanceof HTMLElement && active.classList.contains('chat-composer-input')) active.blur();
      }}
    />
  );
});
