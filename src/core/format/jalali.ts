import { isValidJalaaliDate, jalaaliMonthLength, toGregorian } from 'jalaali-js';
import { toPersianDigits } from './digits';

/** A day of the Jalali calendar; month 1 to 12. */
export interface JalaliDate {
  year: number;
  month: number;
  day: number;
}

/** Days before each Gregorian month in a common year. */
const DAYS_BEFORE_MONTH = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334] as const;

const div = (a: number, b: number): number => Math.floor(a / b);

/**
 * Gregorian to Jalali by the arithmetic conversion (33-year cycles of 12053 days, 4-year cycles
 * of 1461 days). The short date relies on exactly this arithmetic, so it is kept by hand.
 */
export function gregorianToJalali(gy: number, gm: number, gd: number): { jy: number; jm: number; jd: number } {
  let jy: number;
  if (gy > 1600) {
    jy = 979;
    gy -= 1600;
  } else {
    jy = 0;
    gy -= 621;
  }
  const gy2 = gm > 2 ? gy + 1 : gy;
  let days =
    365 * gy + div(gy2 + 3, 4) - div(gy2 + 99, 100) + div(gy2 + 399, 400) - 80 + gd + DAYS_BEFORE_MONTH[gm - 1];
  jy += 33 * div(days, 12053);
  days %= 12053;
  jy += 4 * div(days, 1461);
  days %= 1461;
  if (days > 365) {
    jy += div(days - 1, 365);
    days = (days - 1) % 365;
  }
  if (days < 186) return { jy, jm: 1 + div(days, 31), jd: 1 + (days % 31) };
  return { jy, jm: 7 + div(days - 186, 30), jd: 1 + ((days - 186) % 30) };
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** Year "/" month "/" day, month and day two digits, in Persian digits; local calendar fields. */
export function formatJalaliDate(date: Date): string {
  const { jy, jm, jd } = gregorianToJalali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return toPersianDigits(`${jy}/${twoDigits(jm)}/${twoDigits(jd)}`);
}

export function jalaliToGregorian(jy: number, jm: number, jd: number): { gy: number; gm: number; gd: number } {
  return toGregorian(jy, jm, jd);
}

/** Days in a Jalali month (29 to 31). */
export function jalaliMonthLength(jy: number, jm: number): number {
  return jalaaliMonthLength(jy, jm);
}

/** Whole-number fields naming a day that exists in the Jalali calendar. */
export function isValidJalaliDate(jy: number, jm: number, jd: number): boolean {
  return [jy, jm, jd].every(Number.isInteger) && isValidJalaaliDate(jy, jm, jd);
}

/** Today's Jalali date by the local calendar, the same conversion as the short date. */
export function todayJalali(now: Date = new Date()): JalaliDate {
  const { jy, jm, jd } = gregorianToJalali(now.getFullYear(), now.getMonth() + 1, now.getDate());
  return { year: jy, month: jm, day: jd };
}
