/*
 * Draws the leave-a-message form and passes every action on to `LeaveMsgPageState`. The provider
 * creates the bloc and the state for one page, and the view redraws when the state's observable
 * text or tiles change. Typing, deleting and submitting call the state directly, while the add
 * button goes through the media sheet, whose rows lead to `addPhoto`. The view holds no state of
 * its own.
 */
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../core/controller_view';
import { PlainAppBar, ScaffoldPage } from '../../../widgets/scaffold_page';
import { MyButton } from '../media/my_button';
import { LeaveMsgBloc } from './leave_msg_bloc';
import type { LeaveMsgPage } from './leave_msg_page';
import { LeaveMsgPageState, MAX_CONTENT, type PhotoTile } from './leave_msg_page_state';
import { LocalImage } from './local_image';
import '../../../widgets/plain_button.css';
import './leave_msg.css';

const DELETE_ICON = 'assets/images/feedback/mine_feedback_ic_del.png';
const ADD_ICON = 'assets/images/feedback/mine_feedback_add_image.png';

/** Builds the screen's controller and its state, each once, owned by the screen's page. */
export function LeaveMsgProvider({ page }: { readonly page: LeaveMsgPage }) {
  // The page's tag is part of the key, so two openings of the screen do not share a text or
  // photos. The bloc has to come first because the state is built around it.
  const bloc = useController(LeaveMsgBloc, () => new LeaveMsgBloc(page.wiring.repository()), page.controllerTag);
  const state = useController(LeaveMsgPageState, () => new LeaveMsgPageState(bloc, page.wiring.ports()), page.controllerTag);
  return <LeaveMsgView state={state} />;
}

/** Scrolling the form closes the keyboard. */
function blurField() {
  // Runs on every touch move and wheel step over the form, and does nothing unless a text area has
  // the focus.
  const active = document.activeElement;
  if (active instanceof HTMLTextAreaElement) active.blur();
}

/**
 * `index` serves the spoken labels, counted from 1, and shifts when an earlier photo is deleted.
 * Removal therefore goes by the tile object and not by its position.
 */
const Tile = observer(function Tile({ state, tile, index }: { readonly state: LeaveMsgPageState; readonly tile: PhotoTile; readonly index: number }) {
  return (
    <div className="leave-msg-tile">
      <LocalImage className="leave-msg-photo" file={tile.file} alt={`图片${index + 1}`} />
      <button type="button" className="v-plain-button leave-msg-delete" aria-label={`删除图片${index + 1}`} onClick={() => state.remove(tile)}>
        <img src={DELETE_ICON} alt="" />
      </button>
    </div>
  );
});

/**
 * Has to be an observer, or new text and tiles would not show. Tiles are keyed by their own number
 * because the same photo may be picked twice, so a path would not be unique. Both submit buttons
 * call the same `submit`, which joins a submission already under way. The add button stays in
 * place at nine photos, where `addPhoto` answers with a toast.
 */
const LeaveMsgView = observer(function LeaveMsgView({ state }: { readonly state: LeaveMsgPageState }) {
  return (
    <ScaffoldPage
      backgroundColor="var(--v-card)"
      appBar={
        <PlainAppBar
          title="留言"
          centerTitle
          actions={
            <IonButton className="leave-msg-action" onClick={() => void state.submit()}>
              提交
            </IonButton>
          }
        />
      }
      body={
        <div className="leave-msg-body" onTouchMove={blurField} onWheel={blurField}>
          <textarea
            className="leave-msg-text"
            placeholder="快说点儿什么吧......"
            maxLength={MAX_CONTENT}
            value={state.content}
            onChange={(event) => state.setContent(event.target.value)}
          />
          <div className="leave-msg-counter">
            {state.content.length}/{MAX_CONTENT}
          </div>
          <div className="leave-msg-grid">
            {state.tiles.map((tile, index) => (
              <Tile key={tile.key} state={state} tile={tile} index={index} />
            ))}
            <button type="button" className="v-plain-button leave-msg-tile leave-msg-add" aria-label="添加图片" onClick={() => void state.openMediaSheet()}>
              <img src={ADD_ICON} alt="" />
            </button>
          </div>
          <div className="leave-msg-submit">
            <MyButton text="提交" onPressed={() => state.submit()} />
          </div>
        </div>
      }
    />
  );
});
