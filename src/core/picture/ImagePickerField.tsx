import { IonIcon } from '@ionic/react';
import { close, imageOutline, swapHorizontal } from 'ionicons/icons';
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
 * The one picture field of the forms: empty, it asks for a camera or gallery picture; with a
 * picture, a tap opens the preview. A newly picked picture can be taken back; a stored one can
 * only be replaced, since a form that sends no new picture keeps the stored one on the server.
 * What the form sends is what it recorded through onPicked and onCleared.
 */
export function ImagePickerField({ label, onPicked, onCleared, imageId, imageType, isAttachment }: ImagePickerFieldProps) {
  const [storedUrl, setStoredUrl] = useState<string>();
  const [pickedUrl, setPickedUrl] = useState<string>();
  // A download that ends after a pick fills in behind the picked picture.
  const shownUrl = pickedUrl ?? storedUrl;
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
    if (storedUrl) return () => URL.revokeObjectURL(storedUrl);
  }, [storedUrl]);
  useEffect(() => {
    if (pickedUrl) return () => URL.revokeObjectURL(pickedUrl);
  }, [pickedUrl]);

  useEffect(() => {
    if (!imageId) return;
    let live = true;
    loadInitialImage(imageId, imageType, isAttachment).then(
      (blob) => {
        if (live) setStoredUrl(URL.createObjectURL(blob));
      },
      () => undefined, // a failed download leaves the field empty, without a message
    );
    return () => {
      live = false;
    };
  }, [imageId, imageType, isAttachment]);

  /** One tap at a time: the preview, or the source dialog and the pick. */
  async function once(action: () => Promise<void>): Promise<void> {
    if (tapping.current) return;
    tapping.current = true;
    try {
      await action();
    } catch {
      // the field stays as it was
    } finally {
      tapping.current = false;
    }
  }

  async function pick(): Promise<void> {
    const source = await showImageSourceDialog();
    if (!source) return;
    const file = await platform().imagePicker.pick(source);
    if (!file || !mounted.current) return;
    setPickedUrl(URL.createObjectURL(file.blob));
    onPicked(file);
  }

  async function onImageFieldTap(): Promise<void> {
    // To replace a picked picture the user takes it back first; a stored one has its own button.
    if (shownUrl) await showPicturePreview({ url: shownUrl, ...(await pixelSize(shownUrl)) });
    else await pick();
  }

  function takeBack(): void {
    setPickedUrl(undefined);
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
        {pickedUrl ? (
          <button type="button" className="image-picker-corner image-picker-remove" aria-label="حذف تصویر" onClick={takeBack}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        ) : (
          storedUrl && (
            <button
              type="button"
              className="image-picker-corner image-picker-replace"
              aria-label="جایگزینی تصویر"
              onClick={() => void once(pick)}
            >
              <IonIcon icon={swapHorizontal} aria-hidden="true" />
            </button>
          )
        )}
      </div>
      <span className="image-picker-label">{label}</span>
      {/* Spans the whole field, under the corner button: one tap target. */}
      <button type="button" className="image-picker-target" aria-label={label} onClick={() => void once(onImageFieldTap)} />
      {sourceDialog}
    </div>
  );
}
