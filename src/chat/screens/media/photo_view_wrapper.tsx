import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { useCurrentPage } from '../../../core/controller_view';
import { log } from '../../../core/log';
import { navigator } from '../../../core/navigator';
import { isHttpUrl } from '../../../platform/url_policy';
import { OrvaneUtils } from '../../service/utils';
import { downloadWithProgress, progressText } from './load_progress';
import { ZoomGesture, type ZoomTransform } from './zoom_gesture';
import './media.css';

type Shown =
  /** Downloading with progress; `text` is the loading view's. */
  | { readonly kind: 'loading'; readonly text: string }
  /** The downloaded bytes, from a blob: address of our own. */
  | { readonly kind: 'ready'; readonly src: string }
  /** A host that does not let the bytes be read: the picture loads as a plain image. */
  | { readonly kind: 'plain'; readonly loaded: boolean }
  | { readonly kind: 'failed' };

/** The photo's bytes, counted as they come; a blob: address of our own when done. */
function usePhoto(imageUrl: string): [Shown, (next: Shown) => void] {
  const [shown, setShown] = useState<Shown>({ kind: 'loading', text: 'Loading' });
  useEffect(() => {
    if (!isHttpUrl(imageUrl)) {
      setShown(imageUrl === '' ? { kind: 'failed' } : { kind: 'plain', loaded: false });
      return;
    }
    const abort = new AbortController();
    let objectUrl: string | null = null;
    downloadWithProgress(imageUrl, (received, total) => setShown({ kind: 'loading', text: progressText(received, total) }), abort.signal).then(
      (blob) => {
        objectUrl = URL.createObjectURL(blob);
        setShown({ kind: 'ready', src: objectUrl });
      },
      () => {
        if (!abort.signal.aborted) setShown({ kind: 'plain', loaded: false });
      },
    );
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [imageUrl]);
  return [shown, setShown];
}

/**
 * The full-screen photo: pinch to zoom, drag to pan, a tap closes the page; "保存到相册"
 * saves the picture at `imageUrl` to the gallery.
 */
export function PhotoViewWrapper({ imageUrl }: { readonly imageUrl: string }) {
  const page = useCurrentPage();
  const [shown, setShown] = usePhoto(imageUrl);
  const stage = useRef<HTMLDivElement>(null);
  const [gesture] = useState(() => new ZoomGesture(() => ({ width: stage.current?.clientWidth ?? 0, height: stage.current?.clientHeight ?? 0 })));
  const [transform, setTransform] = useState<ZoomTransform>(gesture.transform);

  const centred = (event: PointerEvent) => {
    const box = stage.current!.getBoundingClientRect();
    return { x: event.clientX - box.left - box.width / 2, y: event.clientY - box.top - box.height / 2 };
  };
  const close = () => {
    if (page) navigator.remove(page);
  };

  const src = shown.kind === 'ready' ? shown.src : shown.kind === 'plain' ? imageUrl : null;
  const loadingText = shown.kind === 'loading' ? shown.text : shown.kind === 'plain' && !shown.loaded ? 'Loading' : null;
  return (
    <div className="photo-view" role="dialog" aria-label="查看图片">
      <div
        ref={stage}
        className="photo-view-stage"
        onPointerDown={(event) => {
          try {
            // keeps a finger that slides off the photo in the gesture
            event.currentTarget.setPointerCapture(event.pointerId);
          } catch {
            // a pointer the browser no longer tracks: the gesture goes on without capture
          }
          gesture.down(event.pointerId, centred(event));
        }}
        onPointerMove={(event) => {
          gesture.move(event.pointerId, centred(event));
          setTransform(gesture.transform);
        }}
        onPointerUp={(event) => {
          const tapped = gesture.up(event.pointerId);
          setTransform(gesture.transform);
          if (tapped) close();
        }}
        onPointerCancel={(event) => {
          gesture.up(event.pointerId);
          setTransform(gesture.transform);
        }}
      >
        {src !== null && (
          <img
            className="photo-view-image"
            src={src}
            alt=""
            draggable={false}
            hidden={loadingText !== null}
            style={{ transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})` }}
            onLoad={() => {
              if (shown.kind === 'plain') setShown({ kind: 'plain', loaded: true });
            }}
            onError={() => setShown({ kind: 'failed' })}
          />
        )}
        {loadingText !== null && <div className="photo-view-loading">{loadingText}</div>}
        {shown.kind === 'failed' && <IonIcon className="photo-view-failed" icon={imageOutline} aria-label="图片无法加载" />}
      </div>
      <button
        type="button"
        className="photo-view-save"
        onClick={() => {
          log(`imageurl: ${imageUrl}`);
          void OrvaneUtils.saveImage(imageUrl);
        }}
      >
        保存到相册
      </button>
    </div>
  );
}
