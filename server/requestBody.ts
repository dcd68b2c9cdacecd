import { HttpError } from './HttpError';
import { messages } from './messages';

/** The named texts of a JSON body; anything else (absent, a number, null) is a 400. */
export function readTexts<K extends string>(body: unknown, keys: readonly K[]): Record<K, string> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, messages.invalidRequest);
  }
  const fields = body as Record<string, unknown>;
  const texts = {} as Record<K, string>;
  for (const key of keys) {
    const value = Object.hasOwn(fields, key) ? fields[key] : undefined;
    if (typeof value !== 'string') throw new HttpError(400, messages.invalidRequest);
    texts[key] = value;
  }
  return texts;
}

/** An optional text of a JSON body: absent or null is the empty text, anything but a text a 400. */
export function readOptionalText(body: unknown, key: string): string {
  const fields = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const value = Object.hasOwn(fields, key) ? fields[key] : undefined;
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new HttpError(400, messages.invalidRequest);
  return value;
}

/** The query's "id" as one text; absent or repeated is a 400 (an unknown id is the caller's 404). */
export function readQueryId(query: unknown): string {
  const id = typeof query === 'object' && query !== null ? (query as Record<string, unknown>).id : undefined;
  if (typeof id !== 'string') throw new HttpError(400, messages.invalidRequest);
  return id;
}
