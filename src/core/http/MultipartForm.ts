/** A picked picture, sent as the file part "image". */
export interface ImagePart {
  readonly blob: Blob;
  /** The picked file's own base name. */
  readonly fileName: string;
  /** The subtype of the "image/…" content type, e.g. "jpg". */
  readonly subtype: string;
}

export type FormValue = string | number | boolean | null | undefined | ImagePart;

export const imageKey = 'image';

function isImagePart(value: FormValue): value is ImagePart {
  return typeof value === 'object' && value !== null && 'blob' in value;
}

/**
 * A multipart form built from a map. Every key is sent: an absent value, the
 * picture included, becomes an empty text field. Text fields go first and the
 * picture last.
 */
export class MultipartForm {
  private readonly fields: [string, string][] = [];
  private image: ImagePart | undefined;

  static fromMap(values: Record<string, FormValue>): MultipartForm {
    const form = new MultipartForm();
    for (const [key, value] of Object.entries(values)) {
      if (isImagePart(value)) form.image = value;
      else form.addField(key, value);
    }
    return form;
  }

  addField(key: string, value: Exclude<FormValue, ImagePart>): this {
    this.fields.push([key, value === null || value === undefined ? '' : String(value)]);
    return this;
  }

  get textFields(): readonly (readonly [string, string])[] {
    return this.fields;
  }

  get imagePart(): ImagePart | undefined {
    return this.image;
  }

  toFormData(): FormData {
    const data = new FormData();
    for (const [key, value] of this.fields) data.append(key, value);
    if (this.image) {
      const file = new Blob([this.image.blob], { type: `image/${this.image.subtype}` });
      data.append(imageKey, file, this.image.fileName);
    }
    return data;
  }
}
