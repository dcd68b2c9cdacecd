import { IonIcon, IonModal } from '@ionic/react';
import { cameraOutline, close as closeIcon, imagesOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { holdBack, showDialog } from '../dialogs';
import type { ImageSource } from '../platform/imagePicker';
import './picture.css';

/**
 * A modal that the calling component renders and waits on. The answer comes from the
 * dismissal, so the next request cannot start while the last modal is still closing.
 */
function useModalRequest<T>() {
  const modal = useRef<HTMLIonModalElement>(null);
  const settle = useRef<((answer: T | undefined) => void) | undefined>(undefined);
  const [isOpen, setOpen] = useState(false);
  const ask = useCallback(
    () =>
      new Promise<T | undefined>((resolve) => {
        settle.current = resolve;
        setOpen(true);
      }),
    [],
  );
  const answer = useCallback((value?: T) => void modal.current?.dismiss(value, 'answer'), []);
  // Back leaves the question, not the page that asked it.
  useEffect(() => (isOpen ? holdBack(() => answer()) : undefined), [isOpen, answer]);
  const onDidDismiss = useCallback((event: CustomEvent<{ data?: T; role?: string }>) => {
    setOpen(false);
    settle.current?.(event.detail.role === 'answer' ? event.detail.data : undefined);
    settle.current = undefined;
  }, []);
  return { ask, answer, modalProps: { ref: modal, isOpen, onDidDismiss } };
}

/**
 * The camera-or-gallery question. Returns the function that asks it (nothing when the
 * user cancels or taps outside) and the dialog element the caller renders.
 */
export function useImageSourceDialog(): [showImageSourceDialog: () => Promise<ImageSource | undefined>, dialog: ReactElement] {
  const { ask, answer, modalProps } = useModalRequest<ImageSource>();
  const dialog = (
    <IonModal {...modalProps} className="image-source-dialog">
      <div className="image-source-dialog-body">
        <h2 className="image-source-dialog-title">انتخاب تصویر</h2>
        <button type="button" className="image-source-dialog-row" onClick={() => answer('camera')}>
          <IonIcon icon={cameraOutline} aria-hidden="true" />
          باز کردن دوربین
        </button>
        <button type="button" className="image-source-dialog-row" onClick={() => answer('gallery')}>
          <IonIcon icon={imagesOutline} aria-hidden="true" />
          انتخاب از گالری
        </button>
        <button type="button" className="image-source-dialog-cancel" onClick={() => answer()}>
          انصراف
        </button>
      </div>
    </IonModal>
  );
  return [ask, dialog];
}

export interface PreviewPicture {
  readonly url: string;
  /** The picture's own pixel size; the box takes it, within the dialog's limits. */
  readonly width: number;
  readonly height: number;
  /** Fills the box, cut to its shape, rather than fitting inside it. */
  readonly cover?: boolean;
}

/**
 * The full view of a shown picture, above everything (a sheet included); resolves when it
 * closes: by its close button, a tap beside the picture or the back action.
 */
export function showPicturePreview(picture: PreviewPicture): Promise<void> {
  return showDialog<void>(
    (close) => (
      <div
        className="picture-preview-space"
        onClick={(event) => {
          if (event.target === event.currentTarget) close();
        }}
      >
        <div
          className={`picture-preview-box${picture.cover ? ' picture-preview-cover' : ''}`}
          style={{ width: picture.width, height: picture.height }}
        >
          <img src={picture.url} alt="" />
          <button type="button" className="picture-preview-close" aria-label="بستن" onClick={() => close()}>
            <IonIcon icon={closeIcon} aria-hidden="true" />
          </button>
        </div>
      </div>
    ),
  ).then(() => undefined);
}
