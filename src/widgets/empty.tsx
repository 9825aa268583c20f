import { assetUrl } from './asset';

export interface EmptyProps {
  readonly text?: string;
}

/**
 * The empty-state picture over its text. Spacing is a sixth of the width given: the top gap
 * and the gaps left and right of the picture (CSS percentages of padding follow the width).
 */
export function Empty({ text = '暂无数据' }: EmptyProps) {
  return (
    <div className="v-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <div style={{ width: '100%', paddingTop: `${100 / 6}%` }} />
      <div style={{ width: '100%', boxSizing: 'border-box', padding: `0 ${100 / 6}%` }}>
        <img src={assetUrl('empty.png')} alt="" style={{ display: 'block', width: '100%', height: 'auto' }} />
      </div>
      <span style={{ color: 'rgba(106, 117, 136, 0.533)', fontSize: 15 }}>{text}</span>
    </div>
  );
}
