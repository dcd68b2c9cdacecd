/*
 * Checks that changing a note's day keeps its time and changing its time keeps its day, with
 * seconds and milliseconds dropped in both cases.
 */
import { describe, expect, it } from 'vitest';
import { noteDateAtTime, noteDateOnDay } from './noteDateTime';

describe("a new note's date and time", () => {
  // 10 June 2024, as Date months count from 0. The 42 seconds and 512 milliseconds are there so
  // that a missing reset would show.
  const start = new Date(2024, 5, 10, 9, 37, 42, 512);

  it('takes a chosen Jalali day at the hour and minute it had, seconds zero', () => {
    // 12 Khordad 1403 is 1 June 2024.
    expect(noteDateOnDay(start, { year: 1403, month: 3, day: 12 })).toEqual(new Date(2024, 5, 1, 9, 37, 0, 0));
    // Across the year's end: 1 Farvardin 1403 is 20 March 2024.
    expect(noteDateOnDay(start, { year: 1403, month: 1, day: 1 })).toEqual(new Date(2024, 2, 20, 9, 37, 0, 0));
  });

  it('takes a chosen time on the day it had, seconds zero', () => {
    // Hour 0 is a real choice, midnight, and must not fall back to the old 9.
    expect(noteDateAtTime(start, { hour: 0, minute: 5 })).toEqual(new Date(2024, 5, 10, 0, 5, 0, 0));
  });
});
