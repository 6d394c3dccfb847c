/**
 * What each day cell of the month calendar draws: which of the four kinds it is, its two lines of text
 * and its background in the current display mode.
 * Notes:
 * - Kinds are tested in order: selected, today, festival (Chinese regions only), a day of the shown
 *   month; any other day is drawn by the grid as a plain number.
 * - A picture background from a media file is decided only once the file is known to exist; until then
 *   and when it is missing, the cell is its text alone.
 */

import { dayKey } from '../../lib/util/local-day';
import type { StorePath } from '../../platform/files';
import { type PictureLoad, parseMediaReference, pictureLoadOf } from '../../platform/media-ref';
import type { DiaryMediaData } from '../../store/rows/row-types';
import { lunarDayName, lunarFestivalsOf } from '../../ui/calendar/lunar-days';
import type { CalendarDisplayMode } from './calendar-state';

export type DayCellKind = 'selected' | 'today' | 'festival' | 'default';

export type DayFacts = {
  selected: boolean;
  today: boolean;
  /** The grid's festival test: a Chinese region and a festival on this day. */
  festival: boolean;
  inShownMonth: boolean;
};

/** The builder that draws a day, or null when the grid draws it as a plain number. */
export function dayCellKind({ selected, today, festival, inShownMonth }: DayFacts): DayCellKind | null {
  if (selected) return 'selected';
  if (today) return 'today';
  if (festival) return 'festival';
  return inShownMonth ? 'default' : null;
}

export const heatColors = { light: '#F6C98F', strong: '#F09338' } as const;

/** Heat colour of a day's count in the month calendar; null (transparent) below 1. */
export function cellHeatColor(count: number | undefined): string | null {
  if (count === undefined || count < 1) return null;
  return count < 3 ? heatColors.light : heatColors.strong;
}

export type CellText = { number: string; second: string | null; secondIsFestival: boolean };

export function cellText(kind: DayCellKind, day: Date, chineseRegion: boolean): CellText {
  const number = String(day.getDate());
  if (!chineseRegion) return { number, second: null, secondIsFestival: false };
  if (kind === 'festival') return { number, second: lunarFestivalsOf(day).join('|'), secondIsFestival: true };
  return { number, second: lunarDayName(day), secondIsFestival: false };
}

export type CellInputs = {
  displayMode: CalendarDisplayMode;
  dayCounts: ReadonlyMap<string, number>;
  dayMedia: ReadonlyMap<string, DiaryMediaData>;
  mediaDir: StorePath | null;
};

export type CellBackground =
  | { kind: 'none' }
  | { kind: 'square'; color: string }
  | { kind: 'picture'; load: PictureLoad; ring: boolean };

export const selectedSquare = '#000000';

export function cellBackground(kind: DayCellKind, day: Date, inputs: CellInputs): CellBackground {
  const key = dayKey(day);
  if (inputs.displayMode === 'heatmap') {
    if (kind === 'selected') return { kind: 'square', color: selectedSquare };
    const color = cellHeatColor(inputs.dayCounts.get(key));
    return color ? { kind: 'square', color } : { kind: 'none' };
  }
  const media = inputs.dayMedia.get(key);
  if (!media) return kind === 'selected' ? { kind: 'square', color: selectedSquare } : { kind: 'none' };
  if (media.type !== 'image') return { kind: 'none' };
  const load = pictureLoadOf(parseMediaReference(media.uri), inputs.mediaDir);
  return load ? { kind: 'picture', load, ring: kind === 'selected' } : { kind: 'none' };
}
