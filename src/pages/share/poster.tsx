/*
 * Lays the invitation poster out as ordinary page elements, which double as the plan for the saved
 * image. The painter measures the marked elements inside the boundary element and redraws them on
 * a canvas, so a change of layout here changes the file too.
 */
import { useMemo, type Ref } from 'react';
import { invitationPictureUrl } from '../../utils/invitation_link';
import { POSTER_PART } from './poster_image';
import { qrPathData, type QrMatrix } from './qr_code';

/**
 * Gives an attribute to spread onto an element: part('qr') becomes data-poster="qr". The painter
 * selects by these exact values, and an element without one is left out of the image.
 */
const part = (name: 'picture' | 'qr' | 'text') => ({ [POSTER_PART]: name });

/**
 * The invitation poster: the operator's picture over the QR code of the link and the captions.
 * Everything inside is what "保存海报" draws; the QR code itself reacts to nothing.
 */
export function Poster({ recode, qr, boundary }: { readonly recode: string; readonly qr: QrMatrix; readonly boundary: Ref<HTMLDivElement> }) {
  // Rebuilt only when a different matrix object arrives; an equal matrix in a new object counts as
  // different.
  const path = useMemo(() => qrPathData(qr), [qr]);
  return (
    <div className="share-poster" ref={boundary}>
      <img className="share-poster-picture" src={invitationPictureUrl()} alt="邀请海报" {...part('picture')} />
      <div className="share-poster-row">
        <svg
          className="share-poster-qr"
          viewBox={`0 0 ${qr.size} ${qr.size}`}
          width={80}
          height={80}
          shapeRendering="crispEdges"
          role="img"
          aria-label="邀请二维码"
          {...part('qr')}
        >
          <path d={path} fill="#000000" />
        </svg>
        <div className="share-poster-captions">
          <span className="share-poster-welcome" {...part('text')}>
            欢迎下载Voltaro
          </span>
          <span className="share-poster-code" {...part('text')}>
            邀请码：{recode}
          </span>
          <span className="share-poster-hint" {...part('text')}>
            长按识别二维码
          </span>
        </div>
      </div>
    </div>
  );
}
