/** A picked picture file: its bytes and its own base name. */
export interface PictureFile {
  readonly blob: Blob;
  /** The picked file's own base name, sent as the part's file name. */
  readonly fileName: string;
}

/**
 * The subtype of the picture part's "image/…" content type. The request decides it,
 * not the picked file: money transactions and goods send "jpg", bank transactions "png".
 */
export type ImageSubtype = 'jpg' | 'png';

export type FormValue = string | number | boolean | null | undefined | PictureFile;

export const imageKey = 'image';

function isPictureFile(value: FormValue): value is PictureFile {
  return typeof value === 'object' && value !== null && 'blob' in value;
}

/**
 * A multipart form built from a map. Every key is sent: an absent value, the
 * picture included, becomes an empty text field in its place. Text fields go
 * first and the picture last.
 */
export class MultipartForm {
  private readonly fields: [string, string][] = [];
  private image: { readonly file: PictureFile; readonly subtype: ImageSubtype } | undefined;

  /** `imageSubtype` is the content type the request gives its picture part. */
  static fromMap(values: Record<string, FormValue>, imageSubtype: ImageSubtype): MultipartForm {
    const form = new MultipartForm();
    for (const [key, value] of Object.entries(values)) {
      if (isPictureFile(value)) form.image = { file: value, subtype: imageSubtype };
      else form.addField(key, value);
    }
    return form;
  }

  addField(key: string, value: Exclude<FormValue, PictureFile>): this {
    this.fields.push([key, value === null || value === undefined ? '' : String(value)]);
    return this;
  }

  get textFields(): readonly (readonly [string, string])[] {
    return this.fields;
  }

  /** The picture and the content type it is sent with, when there is one. */
  get imagePart(): { readonly file: PictureFile; readonly contentType: string } | undefined {
    return this.image && { file: this.image.file, contentType: `image/${this.image.subtype}` };
  }

  toFormData(): FormData {
    const data = new FormData();
    for (const [key, value] of this.fields) data.append(key, value);
    const image = this.imagePart;
    if (image) data.append(imageKey, new Blob([image.file.blob], { type: image.contentType }), image.file.fileName);
    return data;
  }
}
