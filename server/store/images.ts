import { newId } from '../security';
import { Queries, must } from './shared';

export type ImageOwnerKind = 'commodity' | 'bookTransaction' | 'bankTransaction' | 'warehouseLine';

export interface ImageRecord {
  id: string;
  userId: string;
  ownerKind: ImageOwnerKind;
  contentType: string;
  imageType: string;
  bytes: Buffer | null;
  fileName: string | null;
  createdAt: string;
}

export interface NewImage {
  userId: string;
  ownerKind: ImageOwnerKind;
  contentType: string;
  /** The extension the app appends to the id when it downloads the picture, e.g. ".jpg". */
  imageType: string;
  bytes: Buffer;
}

export interface NewUploadedImage {
  userId: string;
  ownerKind: ImageOwnerKind;
  /** The name the client gave the file part; only its extension is used. */
  fileName: string | undefined;
  bytes: Buffer;
}

/**
 * The picture types the server keeps, with the content type it answers them with. The type is
 * never taken from the client, so an upload cannot come back as anything but a picture.
 */
const PICTURE_CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
};

/** The uploaded file name's extension when it is one of ours, else ".jpg". */
export function uploadedImageType(fileName: string | undefined): string {
  const ext = /\.[^./\\]*$/.exec(fileName ?? '')?.[0].toLowerCase() ?? '';
  return Object.hasOwn(PICTURE_CONTENT_TYPES, ext) ? ext : '.jpg';
}

const IMAGE_COLUMNS = `id, user_id AS userId, owner_kind AS ownerKind, content_type AS contentType,
  image_type AS imageType, bytes, file_name AS fileName, created_at AS createdAt`;

/** Stored pictures, each readable only by its user. */
export class ImageQueries extends Queries {
  save(input: NewImage): ImageRecord {
    const id = newId();
    this.sql(
      `INSERT INTO images (id, user_id, owner_kind, content_type, image_type, bytes, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, input.userId, input.ownerKind, input.contentType, input.imageType, input.bytes, new Date().toISOString());
    return must(this.find(input.userId, id), 'image');
  }

  /** For the multipart routes: keeps an uploaded picture under a new id of the server's own. */
  saveUploaded(input: NewUploadedImage): { imageId: string; imageType: string } {
    const imageType = uploadedImageType(input.fileName);
    const contentType = PICTURE_CONTENT_TYPES[imageType];
    const { id } = this.save({ userId: input.userId, ownerKind: input.ownerKind, contentType, imageType, bytes: input.bytes });
    return { imageId: id, imageType };
  }

  find(userId: string, id: string): ImageRecord | undefined {
    return this.sql<ImageRecord>(`SELECT ${IMAGE_COLUMNS} FROM images WHERE id = ? AND user_id = ?`).get(id, userId);
  }
}
