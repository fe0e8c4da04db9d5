/*
 * Pins the wording of `relativeTimeText` at the edges of its bands: each row pairs an elapsed time
 * in milliseconds with the full text expected, and several bands are tried one millisecond before
 * their limit and exactly on it.
 */
import { describe, expect, it } from 'vitest';
import { relativeTimeText } from './relative-time-text';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('relativeTimeText', () => {
  // The band is chosen before rounding: 44 min 30 s is still under 45 minutes, so it rounds to "45
  // minutes", while 45 minutes exactly is already "about an hour".
  it.each([
    [0, 'a moment ago'],
    [-5 * MINUTE, 'a moment ago'],
    [44_999, 'a moment ago'],
    [45 * SECOND, 'a minute ago'],
    [89_999, 'a minute ago'],
    [90 * SECOND, '2 minutes ago'],
    [44 * MINUTE + 29 * SECOND, '44 minutes ago'],
    [44 * MINUTE + 30 * SECOND, '45 minutes ago'],
    [45 * MINUTE, 'about an hour ago'],
    [50 * MINUTE, 'about an hour ago'],
    [90 * MINUTE - 1, 'about an hour ago'],
    [90 * MINUTE, '2 hours ago'],
    [2 * HOUR, '2 hours ago'],
    [23 * HOUR + 59 * MINUTE, '24 hours ago'],
    [24 * HOUR, 'a day ago'],
    [48 * HOUR - 1, 'a day ago'],
    [48 * HOUR, '2 days ago'],
    // Halves round away from zero.
    [60 * HOUR, '3 days ago'],
    [29 * DAY + 13 * HOUR, '30 days ago'],
    [30 * DAY, 'about a month ago'],
    [60 * DAY - 1, 'about a month ago'],
    [60 * DAY, '2 months ago'],
    [364 * DAY, '12 months ago'],
    [365 * DAY - 1, '12 months ago'],
    [365 * DAY, 'about a year ago'],
    [730 * DAY - 1, 'about a year ago'],
    [730 * DAY, '2 years ago'],
    [1000 * DAY, '3 years ago'],
  ])('%s ms gives "%s"', (elapsed, text) => {
    expect(relativeTimeText(elapsed)).toBe(text);
  });
});
