import { IonModal, IonRippleEffect } from '@ionic/react';
import { Fragment, useRef, useState } from 'react';
import { showOverlay } from '../../../core/overlay_host';
import './image_choose_widget.css';

export interface ImageChooseActions {
  readonly onChooseAlbum: () => void;
  readonly onTakePhoto: () => void;
  /** Absent (the leave-a-message screen): the row only closes the sheet. */
  readonly onUploadVideo?: () => void;
  readonly onRecordVideo?: () => void;
}

interface Row {
  readonly text: string;
  readonly action?: () => void;
}

function rowsOf(actions: ImageChooseActions): Row[] {
  return [
    { text: '立即拍照', action: actions.onTakePhoto },
    { text: '从相册选择', action: actions.onChooseAlbum },
    { text: '上传视频', action: actions.onUploadVideo },
    { text: '录制视频', action: actions.onRecordVideo },
  ];
}

/**
 * The media sheet at the bottom of the screen. A tap closes the sheet first and runs the
 * row's action once it has gone; "取消", a tap outside and the back key only close it.
 */
export function showImageChooseWidget(actions: ImageChooseActions): Promise<void> {
  return showOverlay<() => void>((close) => <ImageChooseWidget actions={actions} onGone={close} />).then((action) => action?.());
}

function ImageChooseWidget({ actions, onGone }: { actions: ImageChooseActions; onGone: (action?: () => void) => void }) {
  const [open, setOpen] = useState(true);
  const chosen = useRef<(() => void) | undefined>(undefined);
  const tap = (action?: () => void) => {
    chosen.current = action;
    setOpen(false);
  };
  return (
    <IonModal className="image-choose-sheet" isOpen={open} backdropDismiss onDidDismiss={() => onGone(chosen.current)}>
      <div className="image-choose-rows" role="menu" aria-label="选择图片或视频">
        {rowsOf(actions).map((row, i) => (
          <Fragment key={row.text}>
            {i > 0 && <div className="image-choose-line" />}
            <button type="button" role="menuitem" className="image-choose-row ion-activatable" onClick={() => tap(row.action)}>
              {row.text}
              <IonRippleEffect />
            </button>
          </Fragment>
        ))}
        <div className="image-choose-band" />
        <button type="button" role="menuitem" className="image-choose-row ion-activatable" onClick={() => tap(undefined)}>
          取消
          <IonRippleEffect />
        </button>
      </div>
    </IonModal>
  );
}
