/*
 * Runs the nickname edit as one awaitable call. The opening function creates an editor holding the
 * text and shows the dialog as an overlay; the dialog writes typing into the editor and asks it to
 * confirm. Closing takes two steps: the open flag is cleared first, and the overlay is released
 * when the dialog reports that it has gone.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { DialogButton } from '../../core/dialog_button';
import { FeedbackDialog } from '../../core/feedback_dialog';
import { showOverlay } from '../../core/overlay_host';
import { find } from '../../core/registry';
import { AppState } from '../../state/app_state';
import { NicknameEditor } from './nickname_editor';
import { userSettingPorts } from './user_setting_ports';

/** "修改昵称": edits the member's nickname in a dialog; resolves once the dialog has gone. */
export async function openEditNickname(): Promise<void> {
  // Created outside the component and seeded with the nickname as it is at opening, so redraws of
  // the dialog keep the typed text.
  const editor = new NicknameEditor(find(AppState).member.nickname, userSettingPorts);
  await showOverlay<void>((close) => <NicknameDialog editor={editor} onGone={() => close()} />);
}

const NicknameDialog = observer(function NicknameDialog({ editor, onGone }: { readonly editor: NicknameEditor; readonly onGone: () => void }) {
  const [open, setOpen] = useState(true);
  const confirm = async () => {
    // A falsy result leaves the dialog open with the text in place. Cancel clears the flag without
    // calling the editor.
    if (await editor.confirm()) setOpen(false);
  };
  return (
    <FeedbackDialog
      open={open}
      title="修改昵称"
      onGone={onGone}
      content={
        <input
          className="user-setting-nickname"
          aria-label="昵称"
          placeholder="请输入昵称"
          autoFocus
          enterKeyHint="done"
          value={editor.nickname}
          onChange={(event) => editor.setNickname(event.currentTarget.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') void confirm();
          }}
        />
      }
      actions={
        <>
          <DialogButton secondary onClick={() => setOpen(false)}>
            取消
          </DialogButton>
          <DialogButton onClick={() => void confirm()}>确认</DialogButton>
        </>
      }
    />
  );
});
