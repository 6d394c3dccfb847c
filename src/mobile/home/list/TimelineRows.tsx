/**
 * The timeline's rows, day headings and entry tiles, of which only those near the screen are in the
 * page: the rest of the list is two spacers of the height they would take.
 * Notes:
 * - "Near" is the visible rows and `overscanRows` on either side: a fling lands on drawn rows, and
 *   the pages loaded last are in the page at once.
 * - A tile is drawn again only when its entry changes: the handlers reach it through one stable object.
 * - The scroll position is the scroller's own, so it survives the tab switch and the entry view.
 */
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useAppStrings } from '../../../l10n';
import type { StorePath } from '../../../platform/files';
import type { DiaryPreviewData } from '../../../store/rows/row-types';
import { DiaryTile } from '../tile/DiaryTile';
import styles from './DiaryListPage.module.css';
import { dayGroupLabel } from './day-group-label';
import type { DayGroups } from './day-groups';
import { layoutRows, listHeight, type RowLayout, rowsBetween } from './row-layout';

export type TimelineActions = Readonly<{
  open: (diary: DiaryPreviewData) => void;
  category: (diary: DiaryPreviewData) => void;
  delete: (diary: DiaryPreviewData) => void;
}>;

type Row =
  | Readonly<{ kind: 'day'; day: number }>
  | Readonly<{ kind: 'entry'; day: number; diary: DiaryPreviewData }>;
type Kind = Row['kind'];

/** Heights before the first row of a kind is drawn: the heading's and the tile's at the app's sizes. */
const estimatedHeights: Record<Kind, number> = { day: 39, entry: 125 };
/** Rows drawn beyond each edge of the visible part: more than two pages, about four screens. */
const overscanRows = 24;
/** Rows drawn before the scroller has a size. */
const firstRows = overscanRows;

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
  group,
}: {
  diary: DiaryPreviewData;
  mediaDir: StorePath | null;
  actions: TimelineActions;
  group: string;
}) {
  return (
    <DiaryTile
      diary={diary}
      mediaDir={mediaDir}
      padding="15px 15px 0"
      groupTag={group}
      showCategoryAction
      swipeEnabled
      onTap={() => actions.open(diary)}
      onCategory={actions.category}
      onDelete={actions.delete}
    />
  );
});

/** The part of the list that the scroller shows, in the list's own coordinates; null while unsized. */
function visibleStretch(scroller: HTMLElement, list: HTMLElement): [number, number] | null {
  if (scroller.clientHeight === 0) return null;
  const top = scroller.getBoundingClientRect().top - list.getBoundingClientRect().top;
  return [top, top + scroller.clientHeight];
}

export function TimelineRows({
  groups,
  mediaDir,
  actions,
  scroller,
  swipeGroup,
}: {
  groups: DayGroups;
  mediaDir: StorePath | null;
  actions: TimelineActions;
  scroller: HTMLElement | null;
  swipeGroup: string;
}) {
  const strings = useAppStrings();
  const list = useRef<HTMLDivElement>(null);
  const [heights, setHeights] = useState(estimatedHeights);
  const rows = useMemo(() => rowsOf(groups), [groups]);
  const layout = useMemo(() => layoutRows(rows, (row) => heights[row.kind]), [rows, heights]);
  const latestLayout = useRef(layout);
  latestLayout.current = layout;
  const [range, setRange] = useState<readonly [number, number] | null>(null);

  // The rows near the visible part; a new range draws only when a row moves in or out.
  const follow = useCallback(
    (current: RowLayout) => {
      const el = list.current;
      const stretch = scroller && el ? visibleStretch(scroller, el) : null;
      if (stretch === null) return;
      const [first, last] = rowsBetween(current, ...stretch);
      const rowCount = current.tops.length - 1;
      const next = [Math.max(0, first - overscanRows), Math.min(rowCount, last + overscanRows)] as const;
      setRange((previous) => (previous?.[0] === next[0] && previous[1] === next[1] ? previous : next));
    },
    [scroller],
  );

  useLayoutEffect(() => {
    if (!scroller) return;
    const onMove = () => follow(latestLayout.current);
    scroller.addEventListener('scroll', onMove, { passive: true });
    const observer = new ResizeObserver(onMove);
    observer.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onMove);
      observer.disconnect();
    };
  }, [scroller, follow]);

  useLayoutEffect(() => follow(layout), [layout, follow]);

  // The first drawn row of each kind gives that kind's height.
  useLayoutEffect(() => {
    const el = list.current;
    if (!el || el.offsetParent === null) return;
    const measured = { ...heights };
    for (const kind of Object.keys(estimatedHeights) as Kind[]) {
      const row = el.querySelector<HTMLElement>(`[data-row-kind="${kind}"]`);
      const height = row?.getBoundingClientRect().height ?? 0;
      if (height > 0) measured[kind] = height;
    }
    if (measured.day !== heights.day || measured.entry !== heights.entry) setHeights(measured);
  });

  // Rows that left the list since the range was worked out are not drawn meanwhile.
  const end = Math.min(range?.[1] ?? firstRows, rows.length);
  const start = Math.min(range?.[0] ?? 0, end);

  const now = new Date();
  const sections: { day: number; rows: Row[] }[] = [];
  for (const row of rows.slice(start, end)) {
    const last = sections.at(-1);
    if (last?.day === row.day) last.rows.push(row);
    else sections.push({ day: row.day, rows: [row] });
  }
  const { tops } = layout;
  return (
    <div ref={list}>
      <div style={{ height: tops[start] }} />
      {sections.map(({ day, rows: dayRows }) => (
        <section key={day} data-testid="day-group">
          {dayRows.map((row) =>
            row.kind === 'day' ? (
              <h2 key="day" className={styles.dayHeading} data-row-kind="day">
                {dayGroupLabel(day, strings, now)}
              </h2>
            ) : (
              <div key={row.diary.id} data-row-kind="entry">
                <Tile diary={row.diary} mediaDir={mediaDir} actions={actions} group={swipeGroup} />
              </div>
            ),
          )}
        </section>
      ))}
      <div style={{ height: listHeight(layout) - tops[end]! }} />
    </div>
  );
}
