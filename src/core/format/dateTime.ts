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

/**
 * Weekday name, ", ", day of the month without a leading zero, " ", month name, " ", year;
 * day and year in Persian digits. Uses the date's local calendar fields.
 */
export function formatJalaliDateLong(date: Date): string {
  const { jy, jm, jd } = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return `${weekdayName(date)}, ${toPersianDigits(String(jd))} ${JALALI_MONTH_NAMES[jm - 1]} ${toPersianDigits(String(jy))}`;
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** The minute, " : ", the hour, two digits each, in Persian digits (14:05 gives "۰۵ : ۱۴"). */
export function formatTimeOfDay(date: Date): string {
  return toPersianDigits(`${twoDigits(date.getMinutes())} : ${twoDigits(date.getHours())}`);
}

/**
 * Date "YYYY-MM-DD", optionally "T" or " " and "HH:MM", optional ":SS" with an optional fraction,
 * optional zone "Z", "±HH", "±HHMM" or "±HH:MM" (only after a time).
 */
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

/**
 * Reads an ISO-8601 text strictly. A text with a zone is that instant; a text without a zone is
 * local time. Anything else, and impossible field values (month 13, 30 February, hour 24), give
 * undefined.
 */
export function parseIsoDate(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const match = ISO_DATE.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone, zoneSign, zh = '0', zm = '0'] = match;
  const [year, month, day, hour, minute, second, zoneHour, zoneMinute] = [y, mo, d, h, mi, s, zh, zm].map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59 || zoneHour > 23 || zoneMinute > 59) return undefined;
  const millis = Number(fraction.slice(0, 3).padEnd(3, '0'));

  const date = new Date(2000, 0, 1);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  } else {
    const sign = zoneSign === '-' ? -1 : 1; // "Z" has no sign and a zero offset
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour - sign * zoneHour, minute - sign * zoneMinute, second, millis);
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
