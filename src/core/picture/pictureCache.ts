import { appConfig } from '../../config';
import { fetchWithin, HttpClientError, requestTimeoutMs } from '../http/ApiClient';
import type { PictureFile } from '../http/MultipartForm';
import { platform } from '../platform/platform';
import { TokenPrefs } from '../prefs/prefs';

/** The type a picture is fetched and cached under when the model carries none. */
export const defaultImageType = '.jpg';

// Server texts become file names only in these forms; anything else is shown without caching.
const SAFE_ID = /^[A-Za-z0-9_-]{1,64}$/;
const SAFE_TYPE = /^\.[A-Za-z0-9]{1,5}$/;

/**
 * Where a stored picture is fetched: the base URL (resolved against the page, as the API
 * client does), then "transaction/" for an attachment or "commodity/" for a goods picture,
 * then the id and its type.
 */
export function pictureAddress(
  imageId: string,
  imageType: string | undefined,
  isAttachment: boolean,
  baseUrl: string = appConfig.apiBaseUrl,
): string {
  const base = new URL(baseUrl, globalThis.location?.href);
  base.pathname = base.pathname.replace(/\/*$/, '/');
  const kind = isAttachment ? 'transaction' : 'commodity';
  return new URL(`${kind}/${encodeURIComponent(imageId + (imageType || defaultImageType))}`, base).href;
}

/** The cache file's name for a picture, or nothing when id or extension is not of a safe form. */
export function cachedAttachmentFile(imageId: string, ext: string): string | undefined {
  return SAFE_ID.test(imageId) && SAFE_TYPE.test(ext) ? imageId + ext : undefined;
}

/**
 * Fetches a stored picture with the stored token (read now: it changes at sign-in) and keeps
 * a good answer in the cache. Fails with an HttpClientError; a failed answer caches nothing.
 */
export async function downloadAttachment(imageId: string, ext: string, isAttachment: boolean): Promise<Blob> {
  const headers = { Authorization: `Bearer ${await TokenPrefs.readToken()}` };
  let response: Response;
  let bytes: Blob;
  try {
    ({ response, bytes } = await fetchWithin(requestTimeoutMs(), async (signal) => {
      const answer = await fetch(pictureAddress(imageId, ext, isAttachment), { headers, signal });
      return { response: answer, bytes: await answer.blob() };
    }));
  } catch (cause) {
    throw new HttpClientError(undefined, { cause });
  }
  if (!response.ok) throw new HttpClientError({ statusCode: response.status, data: await decode(bytes) });

  const name = cachedAttachmentFile(imageId, ext);
  if (name && bytes.size > 0) {
    // A picture that cannot be cached is still shown; it is fetched again next time.
    await platform()
      .documents.write(name, bytes)
      .catch(() => platform().logger.info('picture cache write failed'));
  }
  return bytes;
}

async function decode(bytes: Blob): Promise<unknown> {
  const text = await bytes.text();
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A stored picture from the cache, or else from the server. */
export async function loadInitialImage(
  imageId: string,
  imageType: string | undefined,
  isAttachment: boolean,
): Promise<Blob> {
  const ext = imageType || defaultImageType;
  const name = cachedAttachmentFile(imageId, ext);
  const cached = name === undefined ? undefined : await platform().documents.read(name);
  return cached ?? downloadAttachment(imageId, ext, isAttachment);
}

/**
 * Keeps a just-uploaded picture in the cache under its new id and the picked file's own
 * extension, so it shows without a download. Nothing on any failure: it is then fetched once.
 */
export async function cacheUploadedImage(file: PictureFile, imageId: string): Promise<string | undefined> {
  try {
    const name = cachedAttachmentFile(imageId, /\.[^./\\]*$/.exec(file.fileName)?.[0] ?? '');
    if (name === undefined) return undefined;
    await platform().documents.write(name, file.blob);
    return name;
  } catch {
    return undefined;
  }
}
