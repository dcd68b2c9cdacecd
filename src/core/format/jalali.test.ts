/*
 * Compares the Jalali conversions with the platform's own Persian calendar, day by day over thirty
 * years, then checks validity and today's date on chosen values. The long test walks one `Date`
 * forward and collects disagreements in lists, so a failure shows which days differ instead of
 * stopping at the first.
 */
import { describe, expect, it } from 'vitest';
import {
  gregorianToJalali, isValidJalaliDate, jalaliMonthLength, jalaliToGregorian, todayJalali,
} from './jalali';

const platformPersian = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
  year: 'numeric', month: 'numeric', day: 'numeric',
});

/** The platform's Persian calendar fields of a date's local day. */
function platformJalali(date: Date): { jy: number; jm: number; jd: number } {
  const field = (type: string): number => {
    const part = platformPersian.formatToParts(date).find((p) => p.type === type);
    return Number(part?.value.replace(/\D/g, '')); // the year may carry an era suffix
  };
  return { jy: field('year'), jm: field('month'), jd: field('day') };
}

describe('Jalali conversion', () => {
  it('agrees with the platform calendar on every day of 1391 to 1420', () => {
    const { gy, gm, gd } = jalaliToGregorian(1391, 1, 1);
    // Noon keeps the one-day steps clear of clock changes around midnight.
    const date = new Date(gy, gm - 1, gd, 12);
    // The walk has to start on the first day of 1391, or the month counts below would be wrong.
    expect(platformJalali(date)).toEqual({ jy: 1391, jm: 1, jd: 1 });

    const mismatches: string[] = [];
    const daysSeen = new Map<string, { jy: number; jm: number; days: number }>();
    let days = 0;
    for (;;) {
      const expected = platformJalali(date);
      if (expected.jy > 1420) break;
      const local = { gy: date.getFullYear(), gm: date.getMonth() + 1, gd: date.getDate() };
      const got = gregorianToJalali(local.gy, local.gm, local.gd);
      // The way back starts from the platform's fields, not from `got`, so a fault in one
      // conversion cannot hide a fault in the other.
      const back = jalaliToGregorian(expected.jy, expected.jm, expected.jd);
      if (got.jy !== expected.jy || got.jm !== expected.jm || got.jd !== expected.jd) {
        mismatches.push(`${JSON.stringify(local)}: ${JSON.stringify(got)} ≠ ${JSON.stringify(expected)}`);
      }
      if (back.gy !== local.gy || back.gm !== local.gm || back.gd !== local.gd) {
        mismatches.push(`${JSON.stringify(expected)} back to ${JSON.stringify(back)} ≠ ${JSON.stringify(local)}`);
      }
      const key = `${expected.jy}/${expected.jm}`;
      const month = daysSeen.get(key) ?? { jy: expected.jy, jm: expected.jm, days: 0 };
      month.days += 1;
      daysSeen.set(key, month);
      days += 1;
      // `setDate` carries past the end of a month or year.
      date.setDate(date.getDate() + 1);
    }

    // Ten are enough to read; an empty slice still means that no day differed.
    expect(mismatches.slice(0, 10)).toEqual([]);
    expect(daysSeen.size).toBe(30 * 12);
    // Each month's length is checked against the number of days the walk counted in it.
    const lengthMismatches = [...daysSeen.values()].filter((m) => jalaliMonthLength(m.jy, m.jm) !== m.days);
    expect(lengthMismatches).toEqual([]);
    // 30 years hold 7 or 8 leap days of Esfand
    expect(days).toBeGreaterThanOrEqual(30 * 365 + 7);
    expect(days).toBeLessThanOrEqual(30 * 365 + 8);
  });

  it.each([
    [1403, 12, 30, true], // leap year
    [1402, 12, 30, false],
    [1403, 6, 31, true],
    [1403, 7, 31, false],
    [1403, 13, 1, false],
    [1403, 1, 0, false],
    [1403, 1, 1.5, false],
  ])('isValidJalaliDate(%d, %d, %d) is %s', (jy, jm, jd, expected) => {
    expect(isValidJalaliDate(jy, jm, jd)).toBe(expected);
  });

  // The two times are one minute apart, across the midnight that starts a new Jalali year, so
  // year, month and day all change.
  it('takes today from the local calendar fields', () => {
    expect(todayJalali(new Date(2024, 2, 19, 23, 59))).toEqual({ year: 1402, month: 12, day: 29 });
    expect(todayJalali(new Date(2024, 2, 20, 0, 0))).toEqual({ year: 1403, month: 1, day: 1 });
  });
});
