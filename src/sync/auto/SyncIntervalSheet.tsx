/**
 * The bottom sheet in which the period of an automatic synchronisation is picked: a wheel of the eight
 * intervals and a confirm button. It answers the chosen interval, or nothing when dismissed.
 * Notes:
 * - The wheel is a scroll-snapping list; the row it settles on becomes the selection, so the highlight
 *   follows the wheel. Opened with nothing, no row is selected until the wheel moves.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppStrings } from '../../l10n';
import { appLogger } from '../../lib/log/app-logger';
import type { Navigator } from '../../ui/navigation/navigator';
import { showModalSheet } from '../../ui/sheet/ModalSheet';
import styles from './SyncIntervalSheet.module.css';
import { SyncInterval, syncIntervalTextKey } from './sync-interval';

const rowHeight = 50;
/** How long the wheel must be still before a browser without `scrollend` counts it as settled. */
const settleMs = 150;

export type SyncIntervalSheetProps = {
  initial: SyncInterval | null;
  onClose: (picked?: SyncInterval) => void;
};

export function SyncIntervalSheet({ initial, onClose }: SyncIntervalSheetProps) {
  const strings = useAppStrings();
  const [selected, setSelected] = useState<SyncInterval | null>(initial);
  const wheel = useRef<HTMLDivElement>(null);
  const latest = useRef(selected);
  latest.current = selected;

  useEffect(() => {
    const element = wheel.current;
    if (!element) return;
    element.scrollTop = initial === null ? 0 : SyncInterval.index(initial) * rowHeight;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settled = () => {
      clearTimeout(timer);
      const row = Math.min(
        SyncInterval.members.length - 1,
        Math.max(0, Math.round(element.scrollTop / rowHeight)),
      );
      const interval = SyncInterval.members[row]!;
      if (interval === latest.current) return;
      appLogger.e(`index: ${row}`);
      setSelected(interval);
    };
    const scrolled = () => {
      clearTimeout(timer);
      timer = setTimeout(settled, settleMs);
    };
    element.addEventListener('scroll', scrolled, { passive: true });
    element.addEventListener('scrollend', settled);
    return () => {
      clearTimeout(timer);
      element.removeEventListener('scroll', scrolled);
      element.removeEventListener('scrollend', settled);
    };
  }, [initial]);

  return (
    <div className={styles.sheet} data-testid="sync-interval-sheet">
      <div ref={wheel} className={styles.wheel} data-testid="interval-wheel">
        {SyncInterval.members.map((interval, row) => (
          <button
            type="button"
            key={interval}
            className={`${styles.row} ${interval === selected ? styles.selected : ''}`}
            aria-pressed={interval === selected}
            onClick={() => wheel.current?.scrollTo({ top: row * rowHeight, behavior: 'smooth' })}
          >
            {strings[syncIntervalTextKey(interval)]}
          </button>
        ))}
      </div>
      <button type="button" className={styles.confirm} onClick={() => onClose(selected ?? undefined)}>
        {strings.sure}
      </button>
    </div>
  );
}

/** Shows the sheet over the page and waits for the chosen interval; nothing when it was dismissed. */
export function showSyncIntervalSheet(
  navigator: Navigator,
  initial: SyncInterval | null,
): Promise<SyncInterval | undefined> {
  return showModalSheet<SyncInterval>(navigator, (close) => (
    <SyncIntervalSheet initial={initial} onClose={close} />
  ));
}
