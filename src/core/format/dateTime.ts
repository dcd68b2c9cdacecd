import { toJalaali } from 'jalaali-js';
import { toPersianDigits } from './digits';

/** Jalali month names, month 1 to 12. */
export const JALALI_MONTH_NAMES = [
  'فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور',
  'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند',
] as const;

/** Weekday names, Saturday first. */
export const WEEKDAY_NAMES = [
  'شنبه', 'یک شنبه', 'دو شنبه', 'سه شنبه', 'چهار شنبه', 'پنج شنبه', 'جمعه',
] as const;

/** Weekday name of a date's local calendar day (`getDay` counts from Sunday). */
function weekdayName(date: Date): string {
  return WEEKDAY_NAMES[(date.getDay() + 1) % 7];
}

// The user's answer dates every one of thousands of transactions, and they fall on far fewer
// days and minutes: each day's and each minute's text is made once. Keyed by the local fields.
const longDateTexts = new Map<number, string>();
const timeTexts = new Map<number, string>();
const MAX_REMEMBERED = 10_000;

function remember(texts: Map<number, string>, key: number, text: string): void {
  if (texts.size >= MAX_REMEMBERED) texts.clear();
  texts.set(key, text);
}

/**
 * Weekday name, ", ", day of the month without a leading zero, " ", month name, " ", year;
 * day and year in Persian digits. Uses the date's local calendar fields.
 */
export function formatJalaliDateLong(date: Date): string {
  const year = date.getFullYear();
  const month = date.getMonth() + 1;
  const day = date.getDate();
  const key = (year * 100 + month) * 100 + day;
  let text = longDateTexts.get(key);
  if (text === undefined) {
    const { jy, jm, jd } = toJalaali(year, month, day);
    text = `${weekdayName(date)}, ${toPersianDigits(String(jd))} ${JALALI_MONTH_NAMES[jm - 1]} ${toPersianDigits(String(jy))}`;
    remember(longDateTexts, key, text);
  }
  return text;
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** The minute, " : ", the hour, two digits each, in Persian digits (14:05 gives "۰۵ : ۱۴"). */
export function formatTimeOfDay(date: Date): string {
  const key = date.getHours() * 60 + date.getMinutes();
  let text = timeTexts.get(key);
  if (text === undefined) {
    text = toPersianDigits(`${twoDigits(date.getMinutes())} : ${twoDigits(date.getHours())}`);
    remember(timeTexts, key, text);
  }
  return text;
}

/**
 * The minute, " : ", the hour, as plain numbers without leading zeros, in Persian digits
 * (9:05 gives "۵ : ۹"): the time rows of the invoice editors and the bank form.
 */
export const formatTimeOfDayUnpadded = (date: Date): string => toPersianDigits(`${date.getMinutes()} : ${date.getHours()}`);

/**
 * Date "YYYY-MM-DD", optionally "T" or " " and "HH:MM", optional ":SS" with an optional fraction,
 * optional zone "Z", "±HH", "±HHMM" or "±HH:MM" (only after a time).
 */
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/** Days of each month in a common year. */
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

/** A missing optional group reads as 0. */
const field = (digits: string | undefined): number => (digits === undefined ? 0 : Number(digits));

/** The number that `count` ASCII digits at `start` write, or -1 when one of them is no digit. */
function digitsAt(text: string, start: number, count: number): number {
  let value = 0;
  for (let i = start; i < start + count; i++) {
    const digit = text.charCodeAt(i) - 0x30;
    if (!(digit >= 0 && digit <= 9)) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/** "YYYY-MM-DDTHH:MM:SS.mmm", the form the app writes dates in (see formatIsoLocalDateTime). */
function isLocalDateTimeForm(text: string): boolean {
  return (
    text.length === 23 &&
    text[4] === '-' &&
    text[7] === '-' &&
    text[10] === 'T' &&
    text[13] === ':' &&
    text[16] === ':' &&
    text[19] === '.'
  );
}

/**
 * Reads an ISO-8601 text strictly. A text with a zone is that instant; a text without a zone is
 * local time. Anything else, and impossible field values (month 13, 30 February, hour 24), give
 * undefined.
 */
export function parseIsoDate(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  // The app's own form is read by char codes, without the expression's captures: this runs for
  // each of the tens of thousands of transactions of the user's answer.
  if (isLocalDateTimeForm(text)) {
    const year = digitsAt(text, 0, 4);
    const month = digitsAt(text, 5, 2);
    const day = digitsAt(text, 8, 2);
    const hour = digitsAt(text, 11, 2);
    const minute = digitsAt(text, 14, 2);
    const second = digitsAt(text, 17, 2);
    const millis = digitsAt(text, 20, 3);
    // A letter among them ("…:07.12Z") leaves the text to the expression.
    if (Math.min(year, month, day, hour, minute, second, millis) >= 0) {
      return dateOf(year, month, day, hour, minute, second, millis, undefined);
    }
  }
  const match = ISO_DATE.exec(text);
  if (!match) return undefined;
  const zoneHour = field(match[10]);
  const zoneMinute = field(match[11]);
  if (zoneHour > 23 || zoneMinute > 59) return undefined;
  const fraction = match[7];
  const millis = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  // "Z" has no sign and a zero offset.
  const offset = match[8] === undefined ? undefined : (match[9] === '-' ? -1 : 1) * (zoneHour * 60 + zoneMinute);
  return dateOf(
    Number(match[1]),
    Number(match[2]),
    Number(match[3]),
    field(match[4]),
    field(match[5]),
    field(match[6]),
    millis,
    offset,
  );
}

/**
 * The date of the fields when they name a possible one: local time without `zoneOffset`,
 * else that instant (`zoneOffset` in minutes east of UTC).
 */
function dateOf(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millis: number,
  zoneOffset: number | undefined,
): Date | undefined {
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (year >= 100) {
    // One conversion rather than a setter for each field. Both forms read years 0 to 99 as
    // 1900 to 1999, hence the setters below for those.
    return zoneOffset === undefined
      ? new Date(year, month - 1, day, hour, minute, second, millis)
      : new Date(Date.UTC(year, month - 1, day, hour, minute - zoneOffset, second, millis));
  }
  const date = new Date(2000, 0, 1);
  if (zoneOffset === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - zoneOffset, second, millis);
  }
  return date;
}

/**
 * A local date-time as the server takes it: "YYYY-MM-DDTHH:MM:SS.mmm", no zone designator
 * (the server reads it as the user's wall-clock time).
 */
export function formatIsoLocalDateTime(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
