import { useEffect, useState } from 'react';
import { loadInitialImage } from './pictureCache';
import './picture.css';

export interface ServerImageProps {
  imageId: string;
  imageType?: string;
  isAttachment: boolean;
  alt: string;
  /** A square of this many pixels, the picture scaled to cover it; without it, className sizes it. */
  size?: number;
  className?: string;
  /** Makes the picture a button, handed the shown picture's URL (as for a larger view). */
  onTap?: (url: string) => void;
}

const pictureKey = (imageId: string, imageType: string | undefined, isAttachment: boolean) =>
  `${isAttachment ? 'transaction' : 'commodity'}/${imageId}${imageType ?? ''}`;

/**
 * A stored picture, from the cache or downloaded with the bearer token (an <img> pointing at
 * the server could not send it). Nothing is shown until it is there, or when it fails.
 */
export function ServerImage({ imageId, imageType, isAttachment, alt, size, className, onTap }: ServerImageProps) {
  const [shown, setShown] = useState<{ key: string; url: string }>();
  const key = pictureKey(imageId, imageType, isAttachment);

  useEffect(() => {
    let live = true;
    let url: string | undefined;
    loadInitialImage(imageId, imageType, isAttachment).then(
      (blob) => {
        if (!live) return;
        url = URL.createObjectURL(blob);
        setShown({ key: pictureKey(imageId, imageType, isAttachment), url });
      },
      () => undefined,
    );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [imageId, imageType, isAttachment]);

  // The URL of a picture asked for before the props changed is revoked already.
  if (shown?.key !== key) return null;
  const picture = (
    <img
      className={['server-image', className].filter(Boolean).join(' ')}
      src={shown.url}
      alt={alt}
      style={size === undefined ? undefined : { width: size, height: size }}
    />
  );
  if (!onTap) return picture;
  const { url } = shown;
  return (
    <button type="button" className="server-image-button" onClick={() => onTap(url)}>
      {picture}
    </button>
  );
}
