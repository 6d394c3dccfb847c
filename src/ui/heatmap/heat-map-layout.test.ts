/*
 * Runs the heat map's layout functions on plain dates, with nothing rendered. The whole-year test
 * follows the full path: a span becomes week columns, the labelled columns become a list of
 * months, and the label row made from that list is turned into pixel offsets to compare with the
 * column positions. The other tests pin single rules: how a span ends, how days are counted across
 * clock changes, and how labels and colours are chosen. All of it runs in one fixed time zone with
 * summer time, set before the first date is built.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { dayKey } from '../../lib/util/local-day';
import { heatColorFor, heatMapColumns, monthLabelItems, wholeDaysBetween } from './heat-map-layout';

/** One week column as the style sheet draws it: a 15 px square and its 3 px margins. */
const heatMapColumnWidth = 15 + 2 * 3;

const original = process.env.TZ;
// Set while the module loads, not in a hook: the tables of `it.each` build their dates while tests
// are being collected, before hooks run.
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is restored by deleting it.
  if (original === undefined) delete process.env.TZ;
  else process.env.TZ = original;
});

/**
 * Created after the zone is set, because a formatter fixes its time zone on creation.
 */
const shortMonth = new Intl.DateTimeFormat('en', { month: 'short' });
/**
 * A column counts for the month of its Sunday: the week from 28 January 2024 gives "Jan" although
 * it also holds days of February.
 */
const labelsOf = (start: Date, end: Date) =>
  heatMapColumns(start, end)
    .filter((c) => c.labelled)
    .map((c) => shortMonth.format(c.days[0]));

/** Width of the items before each label, in the order of the labels. */
function labelOffsets(labels: string[]): number[] {
  let x = 0;
  const offsets: number[] = [];
  for (const item of monthLabelItems(labels)) {
    if (item.kind !== 'blank') offsets.push(x);
    // A box covers its own column and the next, which is why the row leaves out the first repeat
    // of a label. Five January columns give one box and three blanks: 42 + 3 * 21 = 105 px, or
    // five columns of 21. A plain text adds nothing, as it has no fixed width.
    x += item.kind === 'box' ? 2 * heatMapColumnWidth : item.kind === 'blank' ? heatMapColumnWidth : 0;
  }
  return offsets;
}

describe('heat map columns over a whole year', () => {
  it.each([
    [2023, 'Sunday', 365],
    [2024, 'Monday', 366],
    [2019, 'Tuesday', 365],
    [2020, 'Wednesday', 366],
    [2026, 'Thursday', 365],
    [2021, 'Friday', 365],
    [2028, 'Saturday', 366],
  ])('%i starts on a %s and has %i days', (year, _, length) => {
    const start = new Date(year, 0, 1);
    const end = new Date(year, 11, 31, 23, 30);
    const columns = heatMapColumns(start, end);
    const lead = start.getDay();
    // In 2023, (0 + 365) / 7 rounds up to 53 columns; in 2028, a leap year starting on a Saturday,
    // (6 + 366) / 7 rounds up to 54.
    expect(columns).toHaveLength(Math.ceil((lead + length) / 7));
    // Every column starts on a Sunday; the first one on or before 1 January.
    expect(columns.every((c) => c.days[0]!.getDay() === 0)).toBe(true);
    expect(dayKey(columns[0]!.days[lead]!)).toBe(`${year}-01-01`);
    // Each day once, in order, through DST changes; the last week ends with blanks.
    const keys = columns.flatMap((c) => c.days.map(dayKey));
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys.at(-1)).toBe(`${year}-12-31`);
    expect(keys).toHaveLength(lead + length);
    expect(columns.at(-1)!.blanks).toBe(7 - columns.at(-1)!.days.length);
    expect(columns.slice(0, -1).every((c) => c.blanks === 0)).toBe(true);
    // Only columns starting inside the span carry a label.
    expect(columns[0]!.labelled).toBe(lead === 0);
    expect(columns.slice(1).every((c) => c.labelled)).toBe(true);

    // Each month's label starts under its first column, one column further left when 1 January is not
    // a Sunday (that column has no label).
    const labels = labelsOf(start, end);
    expect([...new Set(labels)]).toHaveLength(12);
    // The labelled check matters for December: in 2024 the first column starts on 31 December 2023
    // and would otherwise be taken for December's first.
    const firstColumnOf = (month: string) =>
      columns.findIndex((c) => c.labelled && shortMonth.format(c.days[0]) === month);
    // For 2024, February first appears in column 5, so its label is expected at (5 - 1) * 21 = 84
    // px; the row reaches that with January's box (42) and two blanks (42).
    const expected = [...new Set(labels)].map(
      (month) => (firstColumnOf(month) - (lead === 0 ? 0 : 1)) * heatMapColumnWidth,
    );
    expect(labelOffsets(labels)).toEqual(expected);
  });

  it('ends the last column on the day of the end, with the rest of the week blank', () => {
    // Wednesday 12 June 2024, 08:00: Sunday to Wednesday are drawn.
    const columns = heatMapColumns(new Date(2024, 0, 1), new Date(2024, 5, 12, 8));
    const last = columns.at(-1)!;
    expect(last.days.map(dayKey)).toEqual(['2024-06-09', '2024-06-10', '2024-06-11', '2024-06-12']);
    expect(last.blanks).toBe(3);
  });

  // 1 January 2026 is a Thursday, so the column begins four days before the span, and those days
  // are drawn as well.
  it('covers a single first of January', () => {
    const columns = heatMapColumns(new Date(2026, 0, 1), new Date(2026, 0, 1, 0, 5));
    expect(columns).toHaveLength(1);
    expect(columns[0]!.days.map(dayKey)).toEqual([
      '2025-12-28',
      '2025-12-29',
      '2025-12-30',
      '2025-12-31',
      '2026-01-01',
    ]);
  });

  // Only 23.5 hours pass between these moments; dividing them by 24 hours would give 0 days and
  // lose 1 April.
  it('keeps the day after a short spring day in the span', () => {
    // 31 March 2024 has 23 hours in Berlin.
    const columns = heatMapColumns(new Date(2024, 2, 31), new Date(2024, 3, 1, 0, 30));
    expect(columns[0]!.days.map(dayKey)).toEqual(['2024-03-31', '2024-04-01']);
  });
});

describe('whole days between two moments', () => {
  // The first row spans two calendar days but ends at an earlier time of day, so one is taken off.
  // Backwards the rule is mirrored: from 3 January 00:00 to 1 January 01:00 is -2 + 1 = -1. The
  // October row crosses a day of 25 hours.
  it.each([
    [new Date(2024, 2, 30, 12), new Date(2024, 3, 1, 11), 1],
    [new Date(2024, 2, 30, 12), new Date(2024, 3, 1, 12), 2],
    [new Date(2024, 9, 27, 0), new Date(2024, 9, 28, 0), 1],
    [new Date(2024, 0, 1, 0), new Date(2024, 0, 1, 23), 0],
    [new Date(2024, 0, 2, 0), new Date(2024, 0, 1, 1), 0],
    [new Date(2024, 0, 3, 0), new Date(2024, 0, 1, 1), -1],
  ])('from %s to %s: %i', (from, to, days) => expect(wholeDaysBetween(from, to)).toBe(days));
});

describe('month label row', () => {
  it.each([
    ['one label', ['Jan'], [{ kind: 'text', label: 'Jan' }]],
    [
      'a first label alone in its month',
      ['Jan', 'Feb', 'Feb'],
      [
        { kind: 'text', label: 'Jan' },
        { kind: 'box', label: 'Feb' },
      ],
    ],
    [
      'a month of five columns',
      ['Jan', 'Jan', 'Jan', 'Jan', 'Jan', 'Feb'],
      [
        { kind: 'box', label: 'Jan' },
        { kind: 'blank' },
        { kind: 'blank' },
        { kind: 'blank' },
        { kind: 'box', label: 'Feb' },
      ],
    ],
    [
      'a month of one column between two',
      ['Jan', 'Jan', 'Feb', 'Mar'],
      [
        { kind: 'box', label: 'Jan' },
        { kind: 'box', label: 'Feb' },
        { kind: 'box', label: 'Mar' },
      ],
    ],
    ['nothing', [], []],
  ] as const)('%s', (_, labels, items) => expect(monthLabelItems(labels)).toEqual(items));
});

describe('heat colour of a count', () => {
  // A count of -2 reaches no key of the palette and keeps the starting colour; 40 passes every key
  // and keeps the last one.
  it.each([
    [null, '#FAE4C7'],
    [-2, '#FAE4C7'],
    [0, '#FAE4C7'],
    [1, '#F6C98F'],
    [2, '#F6C98F'],
    [3, '#F09338'],
    [40, '#F09338'],
  ])('%s gives %s', (count, color) => expect(heatColorFor(count)).toBe(color));
});
