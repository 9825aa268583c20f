/*
 * Turns one chat message into a row: MessageWidget picks the side, wraps received and own messages
 * in a coloured bubble with avatar, and shows system messages as a plain line. Inside the bubble,
 * BubbleBox puts the copy and delete menu around Content, which chooses the picture, card, robot
 * answer or text. Nothing here changes the message: a deletion is sent as an event on the bus, and
 * copying goes to the clipboard port.
 */
import { errorText } from '../../../core/error_text';
import { log } from '../../../core/log';
import { settings } from '../../../core/settings';
import { ports } from '../../../platform/ports';
import { DeleteMessageEventBus, orvaneEventBus } from '../../service/event_bus';
import type { Message } from '../../service/models/message';
import { showChatToast } from '../chat_toast_view';
import { openPhotoView, openVideoPlay } from '../media/media_pages';
import { FLBubbleMenuItem, FLBubbleMenuWidget } from './bubble_menu';
import { CommodityCard } from './commodity_card';
import { FLBubble } from './fl_bubble';
import { NetImage } from './net_image';
import { RobotContent } from './robot_content';
import { contentKind, copiedText, isOwn, receiptLabel, rowSide } from './row_model';
import './message_rows.css';

export const OWN_BUBBLE_COLOR = '#95EC69';
export const RECEIVED_BUBBLE_COLOR = '#FFFFFF';

type MenuValue = 'copy' | 'delete';

const menuItems = () => [new FLBubbleMenuItem<MenuValue>('复制', 'copy'), new FLBubbleMenuItem<MenuValue>('删除', 'delete')];

/**
 * Carries out the chosen menu item. Callers do not wait for it, so a failed copy is caught and
 * logged here instead of ending as an unhandled rejection.
 */
async function onMenuSelected(message: Message, value: MenuValue): Promise<void> {
  log(`send menu ${value}`);
  if (value === 'delete') {
    // A message without a mid cannot be named in the event, so nothing is sent for it.
    if (message.mid !== null) orvaneEventBus.fire(new DeleteMessageEventBus(message.mid));
    return;
  }
  try {
    await ports.clipboard.writeText(copiedText(message));
  } catch (error) {
    log(`copy failed: ${errorText(error)}`);
    // Leaves before the toast, so success is announced only after the write has gone through.
    return;
  }
  void showChatToast('复制成功', 'alert');
}

/** What the bubble holds, by the message's type. */
function Content({ message }: { readonly message: Message }) {
  const own = isOwn(message);
  switch (contentKind(message)) {
    case 'image': {
      const url = message.imageUrl;
      // Without an address there is no tap handler, and NetImage shows its error icon instead of a
      // button.
      return <NetImage className="chat-image" src={url} width={100} label="图片" onTap={url ? () => void openPhotoView(url) : undefined} />;
    }
    case 'video': {
      // The thumbnail comes from the settings, the same for each video; the message's own address
      // is used for the tap alone.
      const url = message.videoUrl;
      return (
        <NetImage
          className="chat-video"
          src={settings.chatVideoThumbnailUrl}
          width={100}
          height={100}
          label="视频"
          onTap={() => {
            log('play video');
            // Without an address the tap is logged but no page opens.
            if (url) void openVideoPlay(url, '视频播放');
          }}
        />
      );
    }
    case 'robot':
      return <RobotContent message={message} />;
    case 'commodity':
      return <CommodityCard content={message.content} />;
    default:
      // Kinds without a case of their own are shown as text. React escapes the string, so
      // `<b>转人工</b>` in an own message appears with its tags as characters.
      return <div className={`chat-text ${own ? 'chat-text-own' : 'chat-text-received'}`}>{message.content ?? ''}</div>;
  }
}

/** The bubble's content inside its box, under the copy and delete menu. */
function BubbleBox({ message }: { readonly message: Message }) {
  return (
    <div className="chat-bubble-box">
      <FLBubbleMenuWidget<MenuValue> itemBuilder={menuItems} onSelected={(value) => void onMenuSelected(message, value)} onCanceled={() => {}}>
        <Content message={message} />
      </FLBubbleMenuWidget>
    </div>
  );
}

/**
 * One row of the chat list: the visitor's own message on the right with its receipt, a
 * received one on the left with avatar and nickname, or a centred system line.
 */
export function MessageWidget({ message }: { readonly message: Message }) {
  const side = rowSide(message);
  const time = <div className="chat-row-time">{message.timestamp ?? ''}</div>;
  // Returns early because a system line has neither avatar nor bubble, and so no menu.
  if (side === 'system') {
    return (
      <div className="chat-row chat-row-system" data-mid={message.mid ?? undefined}>
        {time}
        <div className="chat-row-notice">{message.content ?? ''}</div>
      </div>
    );
  }
  const avatar = <NetImage className="chat-avatar" src={message.avatar} width={35} height={35} label="头像" />;
  if (side === 'received') {
    return (
      <div className="chat-row chat-row-received" data-mid={message.mid ?? undefined}>
        {time}
        <div className="chat-row-line">
          {avatar}
          <div className="chat-row-column">
            <div className="chat-row-nickname">{message.nickname ?? ''}</div>
            <FLBubble color={RECEIVED_BUBBLE_COLOR} from="left">
              <BubbleBox message={message} />
            </FLBubble>
          </div>
        </div>
      </div>
    );
  }
  // Can be empty, for example while a message is sending; the label is then left out, but the gap
  // beside the bubble stays.
  const label = receiptLabel(message.status);
  return (
    <div className="chat-row chat-row-own" data-mid={message.mid ?? undefined}>
      {time}
      <div className="chat-row-line">
        <div className="chat-row-space" />
        {label && <div className={`chat-row-receipt${label.failed ? ' chat-row-receipt-failed' : ''}`}>{label.text}</div>}
        <div className="chat-row-receipt-gap" />
        <FLBubble color={OWN_BUBBLE_COLOR} from="right">
          <BubbleBox message={message} />
        </FLBubble>
        {avatar}
      </div>
    </div>
  );
}
