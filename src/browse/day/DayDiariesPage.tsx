/**
 * The sheet of today's month and day in every year: the entries found, under the label of their day,
 * each opening the entry view and movable to the recycle bin by its swipe action.
 */
import { useEffect } from 'react';
import { useAppStrings, useLocale } from '../../l10n';
import { logError } from '../../lib/log/app-logger';
import type { StorePath } from '../../platform/files';
import type { DiaryData } from '../../store/rows/row-types';
import { SwipeGroup } from '../../ui/components/swipe-group';
import { useController, useStateChange } from '../../ui/controller';
import { useNavigator, useRouteId } from '../../ui/navigation';
import { SheetPage } from '../../ui/sheet/SheetPage';
import sheet from '../../ui/sheet/SheetPage.module.css';
import { showToast } from '../../ui/toast';
import { dayDiariesProvider } from '../browse-providers';
import { useAppServices } from '../browse-services';
import { EmptySlogan } from '../empty/EmptySlogan';
import { dayGroupLabel } from '../list/day-group-label';
import { DiaryTile } from '../tile/DiaryTile';
import styles from './day-pages.module.css';

/** The home timeline's swipe group: opening one row's actions here closes the open row there. */

export function DayDiariesPage({ mediaDirectory, date }: { mediaDirectory: StorePath | null; date: Date }) {
  const strings = useAppStrings();
  const locale = useLocale();
  const navigator = useNavigator();
  const { destinations, overlay } = useAppServices();
  const routeId = useRouteId();
  const [state, controller] = useController(dayDiariesProvider, routeId);

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, for the moment of opening
  useEffect(() => {
    controller.load(date).catch(logError);
  }, [controller]);

  useStateChange(controller, (previous, next) => {
    if (next.hasError && !previous.hasError && next.error !== 'none')
      showToast(overlay, strings.deleteFailure);
  });

  const open = async (diary: DiaryData) => {
    const deleted = await destinations.openDiary(navigator, diary);
    if (deleted) controller.removed(deleted.id);
  };

  const now = new Date();
  return (
    <SheetPage testId="same-day-page">
      {state.groups.size === 0 ? (
        <EmptySlogan />
      ) : (
        <SwipeGroup>
          <div className={sheet.scroll}>
            {[...state.groups].map(([day, diaries]) => (
              <section key={day} data-testid="day-block">
                <h2 className={styles.blockLabel}>{dayGroupLabel(day, strings, locale, now)}</h2>
                {diaries.map((diary, i) => (
                  <DiaryTile
                    key={diary.id}
                    diary={diary}
                    mediaDir={mediaDirectory}
                    padding={i === 0 ? '0 15px' : '15px 15px 0'}
                    swipeEnabled
                    onTap={() => void open(diary)}
                    onDelete={(d) => void controller.deleteDiary(d)}
                  />
                ))}
              </section>
            ))}
            <div className={styles.endSpace} />
          </div>
        </SwipeGroup>
      )}
    </SheetPage>
  );
}
