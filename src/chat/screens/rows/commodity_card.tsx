import { useMemo } from 'react';
import { log } from '../../../core/log';
import { NetImage } from './net_image';
import { commodityOf } from './row_model';
import './message_rows.css';

/** A commodity message's card: picture, title, price and description; nothing when its JSON cannot be read. */
export function CommodityCard({ content }: { readonly content: string | null }) {
  const card = useMemo(() => commodityOf(content), [content]);
  if (!card) return null;
  return (
    <button
      type="button"
      className="chat-commodity"
      onClick={(event) => {
        // the app gives the chat no commodity page to open
        event.preventDefault();
        log('customCallback is null');
      }}
    >
      <NetImage className="chat-commodity-image" src={card.imageUrl} width={90} height={90} label={card.title} />
      <span className="chat-commodity-lines">
        <span className="chat-commodity-title">{card.title}</span>
        <span className="chat-commodity-price">{card.price === '' ? '' : `¥${card.price}`}</span>
        <span className="chat-commodity-content">{card.content}</span>
      </span>
    </button>
  );
}
