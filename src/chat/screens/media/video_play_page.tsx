import { useEffect, useRef, useState } from 'react';
import { errorText } from '../../../core/error_text';
import { log } from '../../../core/log';
import { Loading } from '../../../widgets/loading';
import { ScaffoldPage } from '../../../widgets/scaffold_page';
import './media.css';

/**
 * Plays a video message: "Loading" until the video can play, then the player with its own
 * controls, started at once and not looped. Leaving the page releases the video.
 */
export function VideoPlayView({ url, title }: { readonly url: string; readonly title: string }) {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const element = video.current;
    return () => {
      if (!element) return;
      // stops the download and frees the decoder, even while it is still starting up
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, []);
  return (
    <ScaffoldPage
      title={title}
      backgroundColor="#000000"
      body={
        <div className="video-play">
          <video
            ref={video}
            className="video-play-player"
            src={url}
            controls
            playsInline
            preload="auto"
            hidden={!ready}
            onLoadedData={(event) => {
              setReady(true);
              event.currentTarget.play().catch((error: unknown) => log(`video play: ${errorText(error)}`));
            }}
            onError={() => log(`video ${url} cannot be played`)}
          />
          {!ready && (
            <div className="video-play-loading">
              <Loading size={36} />
              <div className="video-play-loading-gap" />
              <span>Loading</span>
            </div>
          )}
        </div>
      }
    />
  );
}
