import { Camera, CameraDirection, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import type { PictureFile } from '../http/MultipartForm';

export type ImageSource = 'camera' | 'gallery';

/**
 * A picked picture, ready to be sent as a form's picture part; its blob also feeds the preview.
 * `subtype` is the file's own kind; a form sends the content type its request names.
 */
export interface PickedImage extends PictureFile {
  readonly subtype: string;
}

/** Takes one picture from the camera or the gallery. */
export interface ImagePicker {
  /** Nothing when the user cancels, refuses access, or anything else goes wrong. */
  pick(source: ImageSource): Promise<PickedImage | undefined>;
}

const QUALITY = 33;

function asPickedImage(blob: Blob, uri: string | undefined): PickedImage {
  const ownName = uri?.split(/[/\\]/).pop() ?? '';
  const ownExt = /\.([A-Za-z0-9]{1,5})$/.exec(ownName)?.[1].toLowerCase();
  const typeExt = /^image\/([a-z0-9]{1,5})$/.exec(blob.type)?.[1];
  const subtype = ownExt ?? (typeExt === 'jpeg' ? 'jpg' : typeExt) ?? 'jpg';
  return { blob, fileName: ownExt ? ownName : `picture.${subtype}`, subtype };
}

/** @capacitor/camera; in the web build both sources end in a file chooser. */
export class CapacitorImagePicker implements ImagePicker {
  async pick(source: ImageSource): Promise<PickedImage | undefined> {
    try {
      // No metadata is asked for: it would carry the photo's EXIF, its location included.
      const media: MediaResult | undefined =
        source === 'camera'
          ? await Camera.takePhoto({ quality: QUALITY, cameraDirection: CameraDirection.Rear, includeMetadata: false })
          : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, quality: QUALITY, includeMetadata: false }))
              .results[0];
      if (!media?.webPath) return undefined;
      // The web build hands out a blob: URL per pick; the bytes are copied, so it can go.
      const blob = await (await fetch(media.webPath)).blob();
      if (media.webPath.startsWith('blob:')) URL.revokeObjectURL(media.webPath);
      return asPickedImage(blob, media.uri);
    } catch {
      return undefined;
    }
  }
}

const tinyPng = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/** Answers every pick with `next` (a 1×1 PNG unless set) and records the sources asked for. */
export class FakeImagePicker implements ImagePicker {
  readonly sources: ImageSource[] = [];
  next: PickedImage | undefined = {
    blob: new Blob([Uint8Array.from(atob(tinyPng), (char) => char.charCodeAt(0))], { type: 'image/png' }),
    fileName: 'picked.png',
    subtype: 'png',
  };

  async pick(source: ImageSource): Promise<PickedImage | undefined> {
    this.sources.push(source);
    return this.next;
  }
}
