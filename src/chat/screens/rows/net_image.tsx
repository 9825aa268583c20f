import { IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import './message_rows.css';

export interface NetImageProps {
  readonly src: string | null;
  readonly width: number;
  /** Absent: as high as the picture's aspect asks. */
  readonly height?: number;
  readonly className?: string;
  readonly label?: string;
  /** A tap takes it (the bubble menu does not open). */
  readonly onTap?: () => void;
}

/** A picture from the network (the browser's cache keeps it); an error icon when it is missing or fails. */
export function NetImage({ src, width, height, className = '', label = '', onTap }: NetImageProps) {
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [src]);
  if (!src || failed) {
    return (
      <span className={`net-image-failed ${className}`} style={{ width, height: height ?? width }} role="img" aria-label={label ? `${label}（无法加载）` : '无法加载'}>
        <IonIcon icon={alertCircle} />
      </span>
    );
  }
  const image = (
    <img
      className={`net-image ${className}`}
      src={src}
      alt={label}
      style={{ width, height: height ?? 'auto' }}
      loading="lazy"
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
  if (!onTap) return image;
  return (
    <button
      type="button"
      className="net-image-tap"
      aria-label={label}
      onClick={(event) => {
        event.preventDefault();
        onTap();
      }}
    >
      {image}
    </button>
  );
}
