import type { FastifyRequest } from 'fastify';
import { HttpError } from './HttpError';
import { messages } from './messages';

/** One entry of a multipart body as the server received it: a text field, or a file part described. */
export type MultipartEntry =
  | { name: string; value: string }
  | { name: string; fileName: string; contentType: string; size: number };

/** Keeps the entries of the last request of an upload route; `route` is e.g. "POST book/transaction". */
export type MultipartRecorder = (route: string, entries: MultipartEntry[]) => void;

export interface UploadedPicture {
  /** The name the client gave the file part; only its extension is used. */
  fileName: string;
  bytes: Buffer;
}

/** The only part that may carry a file. */
const PICTURE_PART = 'image';

type ReceivedPart =
  | { name: string; value: unknown; truncated: boolean }
  | { name: string; fileName: string; contentType: string; bytes: Buffer };

function describe(part: ReceivedPart): MultipartEntry {
  if ('bytes' in part) {
    return { name: part.name, fileName: part.fileName, contentType: part.contentType, size: part.bytes.length };
  }
  return { name: part.name, value: typeof part.value === 'string' ? part.value : JSON.stringify(part.value) };
}

/** The text fields of a multipart body by name, and the picture when one came. */
export class ReceivedForm {
  private readonly texts = new Map<string, string>();
  private file: UploadedPicture | undefined;
  private sawFile = false;

  /** Refuses what the app never sends: a repeated name, a file under another name than "image", two pictures. */
  constructor(parts: readonly ReceivedPart[]) {
    for (const part of parts) {
      if (this.texts.has(part.name) || (part.name === PICTURE_PART && this.sawFile)) {
        throw new HttpError(400, messages.invalidRequest);
      }
      if ('bytes' in part) {
        if (part.name !== PICTURE_PART) throw new HttpError(400, messages.invalidRequest);
        this.sawFile = true;
        // An empty file part is no picture, like the empty field the app sends without one.
        if (part.bytes.length > 0) this.file = { fileName: part.fileName, bytes: part.bytes };
      } else {
        if (part.truncated) throw new HttpError(413, messages.bodyTooLarge);
        if (typeof part.value !== 'string') throw new HttpError(400, messages.invalidRequest);
        if (part.name === PICTURE_PART && part.value !== '') throw new HttpError(400, messages.invalidRequest);
        this.texts.set(part.name, part.value);
      }
    }
  }

  get picture(): UploadedPicture | undefined {
    return this.file;
  }

  /** A text field; absent is a 400. */
  text(name: string): string {
    const value = this.texts.get(name);
    if (value === undefined) throw new HttpError(400, messages.invalidRequest);
    return value;
  }

  optionalText(name: string): string | undefined {
    return this.texts.get(name);
  }
}

function isClientError(error: unknown): boolean {
  const status = typeof error === 'object' && error !== null ? (error as { statusCode?: unknown }).statusCode : undefined;
  return typeof status === 'number' && status >= 400 && status < 500;
}

/**
 * Reads a multipart/form-data body whole (limits of the multipart plugin: an oversized file or
 * field is a 413), hands its entries in order to `record`, then checks them. Any other body is a 400.
 */
export async function readMultipart(
  request: FastifyRequest,
  record: (entries: MultipartEntry[]) => void,
): Promise<ReceivedForm> {
  if (!request.isMultipart()) throw new HttpError(400, messages.invalidRequest);
  // The whole body is read before any check, so a refusal never leaves a part unread.
  const parts: ReceivedPart[] = [];
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        parts.push({ name: part.fieldname, fileName: part.filename, contentType: part.mimetype, bytes });
      } else {
        const truncated = part.valueTruncated || part.fieldnameTruncated;
        parts.push({ name: part.fieldname, value: part.value, truncated });
      }
    }
  } catch (error) {
    // The plugin's limits answer for themselves (413); a body that does not parse (no boundary,
    // cut off before its last part) is the client's fault, not the server's.
    if (isClientError(error)) throw error;
    throw new HttpError(400, messages.invalidRequest);
  }
  record(parts.map(describe));
  return new ReceivedForm(parts);
}
