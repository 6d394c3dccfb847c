/**
 * The timeline's rows, day headings and entry tiles, of which only those near the screen are in the
 * page; the drawn rows of one day stand in one section.
 * Notes:
 * - "Near" is the visible rows and `overscanRows` on either side: a fling lands on drawn rows, and
 *   the pages loaded last are in the page at once.
 * - A tile is drawn again only when its entry changes: the handlers reach it through one stable object.
 */
import { memo, useCallback, useMemo } from 'react';
import { useAppStrings, useLocale } from '../../l10n';
import type { StorePath } from '../../platform/files';
import type { DiaryPreviewData } from '../../store/rows/row-types';
import { VirtualList, type VirtualRow } from '../../ui/components/virtual-list';
import { DiaryTile } from '../tile/DiaryTile';
import styles from './DiaryListPage.module.css';
import { dayGroupLabel } from './day-group-label';
import type { DayGroups } from './day-groups';

export type TimelineActions = Readonly<{
  open: (diary: DiaryPreviewData) => void;
  category: (diary: DiaryPreviewData) => void;
  delete: (diary: DiaryPreviewData) => void;
}>;

type Row =
  | Readonly<{ kind: 'day'; day: number }>
  | Readonly<{ kind: 'entry'; day: number; diary: DiaryPreviewData }>;
type Kind = Row['kind'];

/** Heights of rows not drawn yet: the heading's and the tile's at the app's sizes. */
const estimatedHeights: Record<Kind, number> = { day: 39, entry: 125 };
/** Rows drawn beyond each edge of the visible part: more than two pages, about four screens. */
const overscanRows = 24;
const keyOf = (row: Row) => (row.kind === 'day' ? `day:${row.day}` : row.diary.id);

function rowsOf(groups: DayGroups): Row[] {
  const rows: Row[] = [];
  for (const [day, diaries] of groups) {
    rows.push({ kind: 'day', day });
    for (const diary of diaries) rows.push({ kind: 'entry', day, diary });
  }
  return rows;
}

const Tile = memo(function Tile({
  diary,
  mediaDir,
  actions,
}: {
  diary: DiaryPreviewData;
  mediaDir: StorePath | null;
  actions: TimelineActions;
}) {
  return (
    <DiaryTile
      diary={diary}
      mediaDir={mediaDir}
      padding="15px 15px 0"
      showCategoryAction
      swipeEnabled
      onTap={() => actions.open(diary)}
      onCategory={actions.category}
      onDelete={actions.delete}
    />
  );
});

export function TimelineRows({
  groups,
  mediaDir,
  actions,
  scroller,
}: {
  groups: DayGroups;
  mediaDir: StorePath | null;
  actions: TimelineActions;
  scroller: HTMLElement | null;
}) {
  const strings = useAppStrings();
  const locale = useLocale();
  const rows = useMemo(() => rowsOf(groups), [groups]);
  // New functions for new rows: the list lays its rows out again only then.
  const rowKey = useCallback((index: number) => keyOf(rows[index]!), [rows]);
  const estimateSize = useCallback((index: number) => estimatedHeights[rows[index]!.kind], [rows]);
  const now = new Date();
  const drawSections = (drawn: readonly VirtualRow[]) => {
    const sections: { day: number; rows: VirtualRow[] }[] = [];
    for (const virtualRow of drawn) {
      const { day } = rows[virtualRow.index]!;
      const last = sections.at(-1);
      if (last?.day === day) last.rows.push(virtualRow);
      else sections.push({ day, rows: [virtualRow] });
    }
    return sections.map(({ day, rows: dayRows }) => (
      <section key={day} data-testid="day-group">
        {dayRows.map(({ index, key, props }) => {
          const row = rows[index]!;
          return row.kind === 'day' ? (
            <h2 key={key} {...props} className={styles.dayHeading} data-row-kind="day">
              {dayGroupLabel(day, strings, locale, now)}
            </h2>
          ) : (
            <div key={key} {...props} data-row-kind="entry">
              <Tile diary={row.diary} mediaDir={mediaDir} actions={actions} />
            </div>
          );
        })}
      </section>
    ));
  };
  return (
    <VirtualList
      scroller={scroller}
      count={rows.length}
      estimateSize={estimateSize}
      rowKey={rowKey}
      overscan={overscanRows}
      renderRows={drawSections}
    />
  );
}
