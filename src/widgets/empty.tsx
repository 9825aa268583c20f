import { assetUrl } from './asset';
import './empty.css';

export interface EmptyProps {
  readonly text?: string;
}

/**
 * The empty-state picture over its text. Spacing is a sixth of the width given: the top gap
 * and the gaps left and right of the picture (CSS percentages of padding follow the width).
 */
export function Empty({ text = '暂无数据' }: EmptyProps) {
  return (
    <div className="v-empty">
      <div className="v-empty-top" />
      <div className="v-empty-picture">
        <img src={assetUrl('empty.png')} alt="" />
      </div>
      <span className="v-empty-text">{text}</span>
    </div>
  );
}
