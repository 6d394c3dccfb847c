/*
 * Checks the pure functions that decide how a calendar day is drawn, from its kind through its
 * lunar text to its background. Nearly all cases are table rows whose last column is the expected
 * result, so a new rule is covered by adding a row. The lunar rows pin real dates on both sides of
 * short and leap months. The background tests share one fixed day, its map key and a media folder,
 * and each row varies only the cell kind, the count or the media row.
 */
import { tmpdir } from 'node:os';
import { describe, expect, it } from 'vitest';
import { createNodeFileStore } from '../../platform/node/file-store';
import type { DiaryMediaData } from '../../store/rows/row-types';
import {
  hasLunarFestival,
  isChineseRegion,
  lunarDayName,
  lunarFestivalsOf,
} from '../../ui/calendar/lunar-days';
import { type CellInputs, cellBackground, cellHeatColor, cellText, dayCellKind } from './day-cells';

/**
 * Takes the month as 1 to 12 and shifts it for Date, so day(2024, 2, 10) is local midnight on 10
 * February.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('which builder draws a day', () => {
  // The rows pin the precedence: selected wins with every fact true, and today wins over festival.
  // Only a day with all four facts false gives null.
  it.each([
    [{ selected: true, today: true, festival: true, inShownMonth: true }, 'selected'],
    [{ selected: true, today: false, festival: false, inShownMonth: false }, 'selected'],
    [{ selected: false, today: true, festival: true, inShownMonth: true }, 'today'],
    [{ selected: false, today: true, festival: false, inShownMonth: false }, 'today'],
    [{ selected: false, today: false, festival: true, inShownMonth: false }, 'festival'],
    [{ selected: false, today: false, festival: false, inShownMonth: true }, 'default'],
    [{ selected: false, today: false, festival: false, inShownMonth: false }, null],
  ] as const)('%j is drawn by %s', (facts, kind) => expect(dayCellKind(facts)).toBe(kind));
});

describe('lunar days', () => {
  // The last day of a lunar month is 三十 or 廿九 depending on its length. 2023-03-23 lies in a leap
  // month, and its name carries no mark of that.
  it.each([
    [day(2024, 2, 10), '初一'],
    [day(2024, 2, 9), '三十'],
    [day(2024, 9, 17), '十五'],
    [day(2023, 3, 23), '初二'],
    [day(2025, 1, 28), '廿九'],
  ])('%s is the lunar day %s', (date, name) => expect(lunarDayName(date)).toBe(name));

  // New year's eve is the last day of the twelfth month, not a fixed number: 2025-01-28 is a 29th
  // and counts, while 2024-02-08 is a 29th followed by a 30th and does not. A leap month repeats
  // no festival, so 2023-02-21 has one and 2023-03-23 has none.
  it.each([
    ['new year', day(2024, 2, 10), ['春节']],
    ['lantern festival', day(2024, 2, 24), ['元宵节']],
    ['dragon head', day(2023, 2, 21), ['龙头节']],
    ['dragon boat', day(2023, 6, 22), ['端午节']],
    ['double seventh', day(2024, 8, 10), ['七夕节']],
    ['mid-autumn', day(2024, 9, 17), ['中秋节']],
    ['double ninth', day(2024, 10, 11), ['重阳节']],
    ['laba', day(2024, 1, 18), ['腊八节']],
    ['eve on the 30th', day(2024, 2, 9), ['除夕']],
    ['eve on the 29th of a short month', day(2025, 1, 28), ['除夕']],
    ['29th of a long twelfth month', day(2024, 2, 8), []],
    ['2nd of a leap second month', day(2023, 3, 23), []],
    ['an ordinary day', day(2023, 1, 29), []],
  ])('%s', (_, date, names) => {
    expect(lunarFestivalsOf(date)).toEqual(names);
    // The yes/no test must agree with the list, because a festival cell joins the listed names and
    // would get an empty second line if there were none.
    expect(hasLunarFestival(date)).toBe(names.length > 0);
  });

  it.each([
    ['CN', true],
    ['TW', true],
    ['HK', true],
    ['SG', false],
    ['MO', false],
    ['ZR', false],
    [undefined, false],
    ['', false],
  ])('the country %j is a Chinese region: %s', (country, expected) =>
    expect(isChineseRegion(country)).toBe(expected),
  );
});

describe('day cell text', () => {
  // The date is a lunar new year's day in every row, which shows that the kind passed in, not the
  // date, chooses between 初一 and 春节.
  it.each([
    ['default', true, { number: '10', second: '初一', secondIsFestival: false }],
    ['today', true, { number: '10', second: '初一', secondIsFestival: false }],
    ['selected', true, { number: '10', second: '初一', secondIsFestival: false }],
    ['festival', true, { number: '10', second: '春节', secondIsFestival: true }],
    ['default', false, { number: '10', second: null, secondIsFestival: false }],
  ] as const)('a %s cell, Chinese region %s', (kind, chinese, text) =>
    expect(cellText(kind, day(2024, 2, 10), chinese)).toEqual(text),
  );
});

describe('day cell background', () => {
  // No a.png is ever written to this folder: cellBackground is synchronous and only names the file
  // to load.
  const mediaDir = { store: createNodeFileStore(tmpdir()), path: 'media' };
  const media = (uri: string, type: DiaryMediaData['type'] = 'image'): DiaryMediaData => ({
    uri,
    type,
    createTime: 0,
    modifiedTime: 0,
    isDeleted: false,
    diaryId: 'd',
  });
  // Must be the day key of `on` below, or the map lookups would miss and the rows expecting a
  // colour or picture would fail.
  const key = '2024-03-05';
  const inputs = (patch: Partial<CellInputs>): CellInputs => ({
    displayMode: 'heatmap',
    dayCounts: new Map(),
    dayMedia: new Map(),
    mediaDir,
    ...patch,
  });
  const on = day(2024, 3, 5);

  // The step lies between 2 and 3. A day missing from the map and a count of 0 both give no
  // colour.
  it.each([
    [undefined, null],
    [0, null],
    [1, '#F6C98F'],
    [2, '#F6C98F'],
    [3, '#F09338'],
    [4, '#F09338'],
  ])('a count of %s gives the heat colour %s', (count, color) => expect(cellHeatColor(count)).toBe(color));

  // Selection is tested before the count, so a selected day with 5 entries is black, not the
  // strong heat colour.
  it.each([
    ['default', 0, { kind: 'none' }],
    ['festival', 2, { kind: 'square', color: '#F6C98F' }],
    ['today', 5, { kind: 'square', color: '#F09338' }],
    ['selected', 0, { kind: 'square', color: '#000000' }],
    ['selected', 5, { kind: 'square', color: '#000000' }],
  ] as const)('in heat-map mode a %s cell with %i entries', (kind, count, background) =>
    expect(cellBackground(kind, on, inputs({ dayCounts: new Map([[key, count]]) }))).toEqual(background),
  );

  it.each([
    ['default', null, { kind: 'none' }],
    ['selected', null, { kind: 'square', color: '#000000' }],
    ['default', media('file://a.png', 'video'), { kind: 'none' }],
    ['selected', media('file://a.png', 'audio'), { kind: 'none' }],
    [
      'today',
      media('https://pics.example/a.png'),
      {
        kind: 'picture',
        load: { kind: 'network', url: 'https://pics.example/a.png' },
        ring: false,
      },
    ],
    [
      'default',
      media('file://a.png'),
      {
        kind: 'picture',
        load: { kind: 'file', file: { store: mediaDir.store, path: 'media/a.png' } },
        ring: false,
      },
    ],
    [
      'selected',
      media('file://a.png'),
      {
        kind: 'picture',
        load: { kind: 'file', file: { store: mediaDir.store, path: 'media/a.png' } },
        ring: true,
      },
    ],
    ['default', media('file://../diary.sqlite'), { kind: 'none' }],
  ] as const)('in picture mode a %s cell with media %j', (kind, row, background) =>
    expect(
      cellBackground(kind, on, inputs({ displayMode: 'image', dayMedia: new Map(row ? [[key, row]] : []) })),
    ).toEqual(background),
  );

  it('draws no picture from a media file while no media folder is known', () => {
    // The same row gives a picture in the table above, so the null folder alone makes the
    // difference.
    const dayMedia = new Map([[key, media('file://a.png')]]);
    expect(cellBackground('default', on, inputs({ displayMode: 'image', dayMedia, mediaDir: null }))).toEqual(
      {
        kind: 'none',
      },
    );
  });
});
