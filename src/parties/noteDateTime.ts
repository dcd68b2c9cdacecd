import { jalaliToGregorian, type JalaliDate } from '../core/format/jalali';
import type { TimeOfDay } from '../core/pickers';

/** The chosen Jalali day at the hour and minute the note had, seconds zero. */
export function noteDateOnDay(date: Date, day: JalaliDate): Date {
  const { gy, gm, gd } = jalaliToGregorian(day.year, day.month, day.day);
  return new Date(gy, gm - 1, gd, date.getHours(), date.getMinutes(), 0, 0);
}

/** The note's day at the chosen hour and minute, seconds zero. */
export function noteDateAtTime(date: Date, time: TimeOfDay): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute, 0, 0);
}
