import { IonIcon } from '@ionic/react';
import { close, imageOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { PickedImage } from '../platform/imagePicker';
import { platform } from '../platform/platform';
import { loadInitialImage } from './pictureCache';
import { showPicturePreview, useImageSourceDialog } from './pictureDialogs';
import './picture.css';

export interface ImagePickerFieldProps {
  /** Shown under the picture. */
  label: string;
  onPicked: (file: PickedImage) => void;
  onCleared: () => void;
  /** A picture already stored on the server, shown at start. */
  imageId?: string;
  imageType?: string;
  /** Attachments live under "transaction/", goods pictures under "commodity/". */
  isAttachment: boolean;
}

async function pixelSize(url: string): Promise<{ width: number; height: number }> {
  const image = new Image();
  image.src = url;
  await image.decode();
  return { width: image.naturalWidth, height: image.naturalHeight };
}

/**
 * The one picture field of the forms: empty, it asks for a camera or gallery picture;
 * with a picture, a tap opens the preview and the remove button empties it. What the
 * form sends is what it recorded through onPicked and onCleared.
 */
export function ImagePickerField({ label, onPicked, onCleared, imageId, imageType, isAttachment }: ImagePickerFieldProps) {
  const [shownUrl, setShownUrl] = useState<string>();
  // After a pick or a remove, a download still under way no longer has a say.
  const userChose = useRef(false);
  const mounted = useRef(false);
  const tapping = useRef(false);
  const [showImageSourceDialog, sourceDialog] = useImageSourceDialog();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (shownUrl) return () => URL.revokeObjectURL(shownUrl);
  }, [shownUrl]);

  useEffect(() => {
    if (!imageId) return;
    let live = true;
    loadInitialImage(imageId, imageType, isAttachment).then(
      (blob) => {
        if (live && !userChose.current) setShownUrl(URL.createObjectURL(blob));
      },
      () => undefined, // a failed download leaves the field empty, without a message
    );
    return () => {
      live = false;
    };
  }, [imageId, imageType, isAttachment]);

  async function onImageFieldTap(): Promise<void> {
    if (tapping.current) return;
    tapping.current = true;
    try {
      if (shownUrl) {
        // To replace a picture the user removes it first.
        await showPicturePreview({ url: shownUrl, ...(await pixelSize(shownUrl)) });
        return;
      }
      const source = await showImageSourceDialog();
      if (!source) return;
      const file = await platform().imagePicker.pick(source);
      if (!file || !mounted.current) return;
      userChose.current = true;
      setShownUrl(URL.createObjectURL(file.blob));
      onPicked(file);
    } catch {
      // the field stays as it was
    } finally {
      tapping.current = false;
    }
  }

  function remove(): void {
    userChose.current = true;
    setShownUrl(undefined);
    onCleared();
  }

  return (
    <div className="image-picker-field">
      <div className="image-picker-frame">
        {shownUrl ? (
          <img className="image-picker-picture" src={shownUrl} alt={label} />
        ) : (
          <div className="image-picker-empty" data-testid="image-picker-empty">
            <IonIcon icon={imageOutline} aria-hidden="true" />
          </div>
        )}
        {shownUrl && (
          <button type="button" className="image-picker-remove" aria-label="حذف تصویر" onClick={remove}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        )}
      </div>
      <span className="image-picker-label">{label}</span>
      {/* Spans the whole field, under the remove button: one tap target. */}
      <button type="button" className="image-picker-target" aria-label={label} onClick={() => void onImageFieldTap()} />
      {sourceDialog}
    </div>
  );
}
