// Readers of the goods forms and the warehouse lines. The multipart fields come as text; every
// value is read strictly, so a stray client cannot store what no list could show.
import { HttpError } from './HttpError';
import { messages } from './messages';
import type { IoType } from './store';

/** A real number as the app writes one ("5.0", "2.5", "-3.0", "1e+21"). */
const REAL_NUMBER = /^[+-]?\d+(?:\.\d+)?(?:e[+-]?\d+)?$/i;

/**
 * A quantity the stock can be summed over: finite and within the exact integers, so that no
 * sum of stored lines ends in a value that JSON cannot carry.
 */
export function isQuantity(value: unknown): value is number {
  return typeof value === 'number' && Math.abs(value) <= Number.MAX_SAFE_INTEGER;
}

/** A quantity of goods in decimal text; a stock may be negative, a shortage. */
export function readQuantityText(text: string): number {
  const value = REAL_NUMBER.test(text) ? Number(text) : Number.NaN;
  if (!isQuantity(value)) throw new HttpError(400, messages.invalidQuantity);
  return value;
}

/** A price field of the goods forms: whole toman in decimal digits; the empty text is no price. */
export function readOptionalPriceText(text: string | undefined): number | null {
  if (text === undefined || text === '') return null;
  const value = /^[0-9]+$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(value)) throw new HttpError(400, messages.invalidPrice);
  return value;
}

/** The JSON fields of a new warehouse line: a quantity above zero, a whole price, a direction. */
export function readLineNumbers(body: unknown): { amount: number; price: number; type: IoType } {
  const fields = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const { amount, price, type } = fields;
  if (!isQuantity(amount) || amount <= 0) {
    throw new HttpError(400, messages.invalidQuantity);
  }
  if (!Number.isSafeInteger(price) || (price as number) < 0) throw new HttpError(400, messages.invalidPrice);
  if (type !== 'in' && type !== 'out') throw new HttpError(400, messages.invalidLineType);
  return { amount, price: price as number, type };
}

const two = (value: number) => String(value).padStart(2, '0');

/** Now as local date and time without a zone, the form in which the app sends and reads dates. */
export function localDateTimeNow(now: Date = new Date()): string {
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
  return `${date}T${time}.${String(now.getMilliseconds()).padStart(3, '0')}`;
}
