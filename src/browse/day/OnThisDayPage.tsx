/**
 * The sheet of one calendar day: its date between a previous-day and a next-day button, and that day's
 * entries, each opening the entry view and movable to the recycle bin by its swipe action.
 */
import { mdiChevronLeft, mdiChevronRight } from '@mdi/js';
import { useEffect } from 'react';
import { formatDate, useLocale } from '../../l10n';
import { logError } from '../../lib/log/app-logger';
import type { StorePath } from '../../platform/files';
import type { DiaryData } from '../../store/rows/row-types';
import { AppIcon, glyph } from '../../ui/components';
import { useController } from '../../ui/controller';
import { useNavigator, useRouteId } from '../../ui/navigation';
import { SheetPage } from '../../ui/sheet/SheetPage';
import sheet from '../../ui/sheet/SheetPage.module.css';
import { onThisDayProvider } from '../browse-providers';
import { useAppServices } from '../browse-services';
import { EmptySlogan } from '../empty/EmptySlogan';
import { DiaryTile } from '../tile/DiaryTile';
import styles from './day-pages.module.css';

/**
 * The controller belongs to the route id and holds the shown day and its entries; the date prop
 * only feeds the first load. After that the two buttons move the day through the controller, and
 * the page draws whatever state follows.
 */
export function OnThisDayPage({ mediaDirectory, date }: { mediaDirectory: StorePath | null; date: Date }) {
  const locale = useLocale();
  const navigator = useNavigator();
  const { destinations } = useAppServices();
  const routeId = useRouteId();
  const [state, controller] = useController(onThisDayProvider, routeId);

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, the day the sheet was opened for
  useEffect(() => {
    // A failed load is logged and not rethrown, so the sheet stays open with the state it had.
    controller.load(date).catch(logError);
  }, [controller]);

  // Takes a function rather than a promise, so both buttons share the same logging of a failed
  // move.
  const step = (move: () => Promise<void>) => void move().catch(logError);
  const open = async (diary: DiaryData) => {
    // Waits until the entry view answers. An answer means the entry was deleted there, so it is
    // taken out by id, without loading the day again.
    const deleted = await destinations.openDiary(navigator, diary);
    if (deleted) controller.removed(deleted.id);
  };

  // Only the last tile gets space below it; the others have just 15px above, which avoids a double
  // gap between neighbours. For an empty day this is -1, which no tile matches because none is
  // drawn.
  const last = state.diaries.length - 1;
  // The header waits for a date in the state, while the empty slogan depends on the entries alone,
  // so a day without entries still keeps its buttons.
  return (
    <SheetPage testId="one-day-page">
      {state.date && (
        <header className={styles.dayHeader}>
          <button
            type="button"
            className={styles.stepButton}
            aria-label="previous day"
            onClick={() => step(() => controller.previousDay())}
          >
            <AppIcon icon={glyph(mdiChevronLeft)} width={20} color="#9E9E9E" />
          </button>
          <h2 className={styles.dayTitle}>{formatDate(state.date, 'MMMMd', locale)}</h2>
          <button
            type="button"
            className={styles.stepButton}
            aria-label="next day"
            onClick={() => step(() => controller.nextDay())}
          >
            <AppIcon icon={glyph(mdiChevronRight)} width={20} color="#9E9E9E" />
          </button>
        </header>
      )}
      {state.diaries.length === 0 ? (
        <EmptySlogan />
      ) : (
        <div className={sheet.scroll}>
          {state.diaries.map((diary, i) => (
            <DiaryTile
              key={diary.id}
              diary={diary}
              mediaDir={mediaDirectory}
              padding={i === last ? '15px' : '15px 15px 0'}
              swipeEnabled
              onTap={() => void open(diary)}
              onDelete={(d) => void controller.deleteDiary(d)}
            />
          ))}
        </div>
      )}
    </SheetPage>
  );
}
