/*
 * Checks the headings of day groups against a fixed clock, covering the words for days around
 * today, a date of the same year and one of another year. Months count from zero: (2024, 1, 29) is
 * 29 February.
 */
import { describe, expect, it } from 'vitest';
import { stringsOf } from '../../l10n';
import { localMidnight } from '../../lib/util/local-day';
import { dayGroupLabel } from './day-group-label';

describe('day group label', () => {
  const strings = stringsOf('en');
  // 1 March of a leap year: the day before yesterday lies in February.
  const now = new Date(2024, 2, 1, 13, 30);

  it.each([
    [localMidnight(2024, 2, 1), 'Today'],
    [localMidnight(2024, 1, 29), 'Yesterday'],
    [localMidnight(2024, 1, 28), 'Day Before Yesterday'],
    [localMidnight(2024, 2, 2), 'Tomorrow'],
    [localMidnight(2024, 2, 3), 'Day After Tomorrow'],
    [localMidnight(2024, 1, 26), 'Feb 26'],
    [localMidnight(2023, 11, 31), 'Dec 31, 2023'],
  ])('%s', (day, label) => {
    expect(dayGroupLabel(day.getTime(), strings, 'en', now)).toBe(label);
  });
});
