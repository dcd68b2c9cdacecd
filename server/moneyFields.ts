// Readers of the text fields of the money forms (book and bank transactions). The app sends
// every value as text; each is read strictly, so a stray client cannot store what no list could show.
import { isQuantity } from './goodsFields';
import { HttpError } from './HttpError';
import { messages } from './messages';
import type { IoType, NewInvoiceLine } from './store';

/** Whole rials in decimal digits, above zero; no sign, separator, blank or other digits. */
export function readCost(text: string): number {
  const cost = /^[0-9]+$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(cost) || cost <= 0) throw new HttpError(400, messages.invalidAmount);
  return cost;
}

export function readIoType(text: string): IoType {
  if (text !== 'in' && text !== 'out') throw new HttpError(400, messages.invalidIoType);
  return text;
}

/** Local date and time without a zone, as the app writes it: seconds and up to six decimals optional. */
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,6})?)?$/;

/** Kept as sent, once it names a real moment of the calendar (no 31 April, no 25 o'clock). */
export function readDate(text: string): string {
  const match = LOCAL_DATE_TIME.exec(text);
  if (!match) throw new HttpError(400, messages.invalidDate);
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? '0'));
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  const same =
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    date.getUTCHours() === hour &&
    date.getUTCMinutes() === minute &&
    date.getUTCSeconds() === second;
  if (!same) throw new HttpError(400, messages.invalidDate);
  return text;
}

/** "true" or "false"; the app sends an empty field when it has no answer. */
export function readFlag(text: string | undefined): boolean {
  if (text === 'true') return true;
  if (text === undefined || text === '' || text === 'false') return false;
  throw new HttpError(400, messages.invalidRequest);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The 1,000-line invoice is the largest the app's lists and PDF are measured with. */
const MAX_GOODS_LINES = 1000;

/**
 * The "commodities" field: JSON text of [{"id", "amount", "price"}], quantity above zero (whole
 * or fractional), unit price whole toman. Absent or empty text is no lines.
 */
export function readGoodsLines(text: string | undefined): NewInvoiceLine[] {
  if (text === undefined || text.trim() === '') return [];
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new HttpError(400, messages.invalidGoodsLines);
  }
  if (!Array.isArray(json)) throw new HttpError(400, messages.invalidGoodsLines);
  if (json.length > MAX_GOODS_LINES) throw new HttpError(400, messages.tooManyGoodsLines);
  return json.map((line: unknown) => {
    if (!isRecord(line)) throw new HttpError(400, messages.invalidGoodsLines);
    const { id, amount, price } = line;
    const valid =
      typeof id === 'string' &&
      id !== '' &&
      isQuantity(amount) &&
      amount > 0 &&
      Number.isSafeInteger(price) &&
      (price as number) >= 0;
    if (!valid) throw new HttpError(400, messages.invalidGoodsLines);
    return { commodityId: id, amount, price: price as number };
  });
}
