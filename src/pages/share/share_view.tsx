/*
 * Draws the invitation poster and its bottom bar from one controller, and gives the save action a
 * function that turns the poster on screen into PNG bytes.
 */
import { useMemo, useRef } from 'react';
import { useController } from '../../core/controller_view';
import { find } from '../../core/registry';
import { AppState } from '../../state/app_state';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import type { PageProps } from '../page_object';
import { Poster } from './poster';
import { posterPng } from './poster_image';
import { qrMatrix } from './qr_code';
import { Recode } from './recode_bar';
import { sharePorts } from './share_ports';
import { POSTER_PIXEL_RATIO, ShareState } from './share_state';
import './share.css';

/** "推荐有礼": the invitation poster and its four actions. */
export function ShareView({ page }: PageProps) {
  const state = useController(ShareState, () => new ShareState(find(AppState).member.recode, sharePorts()), page.controllerTag);
  // The link never changes within a controller, so the matrix is computed once for each and shared
  // by the poster on screen and the saved image.
  const qr = useMemo(() => qrMatrix(state.link), [state]);
  const poster = useRef<HTMLDivElement>(null);
  // Reads the ref when the save runs; with no poster mounted it gives null, which ends the save
  // without a message.
  const render = async () => (poster.current ? posterPng(poster.current, qr, POSTER_PIXEL_RATIO) : null);
  return (
    <ScaffoldPage
      title="推荐有礼"
      backgroundColor="#FFFFFF"
      slivers={[<Poster key="poster" boundary={poster} recode={state.recode} qr={qr} />]}
      bottomNavigationBar={
        <Recode
          actions={{
            shareLink: () => void state.shareLink(),
            savePoster: () => void state.save(render),
            copyLink: () => void state.copyLink(),
            copyCode: () => void state.copyCode(),
          }}
        />
      }
    />
  );
}
