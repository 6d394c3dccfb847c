/**
 * The home page's calendar: a month or week grid whose days show how much was written or the day's
 * first picture, the selected day's entries under it, and a one-year view behind the title.
 * Notes:
 * - The page and its controller stay alive while the timeline is shown.
 * - A failed deletion from the day list shows its toast once.
 * - The controller's reads have no error handling of their own: a step that fails is logged here and
 *   leaves the page as it was.
 */
import { mdiMenu, mdiMenuDown } from '@mdi/js';
import { type Ref, useImperativeHandle, useMemo } from 'react';
import { formatDate, intlTagOf, useAppStrings, useLocale } from '../../l10n';
import { localePartsOf } from '../../l10n/locales';
import { logError } from '../../lib/log/app-logger';
import { calendarSpan } from '../../ui/calendar/calendar-grid';
import { hasLunarFestival, isChineseRegion } from '../../ui/calendar/lunar-days';
import { AppIcon, glyph } from '../../ui/components';
import { SwipeGroup } from '../../ui/components/swipe-group';
import { useController, useStateChange } from '../../ui/controller';
import { useNavigator } from '../../ui/navigation/react';
import { showToast } from '../../ui/toast';
import { useAppServices } from '../browse-services';
import type { DrawerController } from '../drawer/drawer-controller';
import { calendarControllerProvider } from '../home/home-providers';
import { DiaryTile } from '../tile/DiaryTile';
import { CalendarGrid } from './CalendarGrid';
import styles from './CalendarPage.module.css';
import { isSameDay } from './calendar-controller';
import type { CalendarState } from './calendar-state';
import { DayCell } from './DayCell';
import { dayCellKind } from './day-cells';
import { YearCalendarPage } from './YearCalendarPage';

/** What the home page's add button reads of the calendar. */
export type CalendarPageHandle = { selectedDay(): Date | null };

const emptyPicture = 'assets/icons/diary_empty.svg';

/**
 * The country comes from the Intl tag of the current locale. When that tag yields no parts,
 * isChineseRegion is asked about undefined instead of the lookup throwing.
 */
function useChineseRegion(): boolean {
  const locale = useLocale();
  return isChineseRegion(localePartsOf(intlTagOf(locale))?.country);
}

/**
 * Draws the entries in the order the controller holds them and hands a deletion up by id. The list
 * is also empty before the first load has finished, so the picture and slogan show then too.
 */
function DayList({ state, onDelete }: { state: CalendarState; onDelete: (id: string) => void }) {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const { destinations } = useAppServices();
  // This early return has to stay below the hooks: React needs the same hooks to run whether the
  // day has entries or not.
  if (state.dayDiaries.length === 0) {
    return (
      <div className={styles.empty} data-testid="calendar-empty">
        <AppIcon icon={emptyPicture} width={300} height={225} />
        <p className={styles.slogan}>{strings.slogan}</p>
      </div>
    );
  }
  // The last tile alone gets the 100px of space below it. With three entries that is index 2,
  // while 0 and 1 get none; a single entry is the last one too.
  const last = state.dayDiaries.length - 1;
  return (
    <SwipeGroup>
      <div data-testid="calendar-diaries">
        {state.dayDiaries.map((diary, i) => (
          <DiaryTile
            key={diary.id}
            diary={diary}
            mediaDir={state.mediaDir}
            padding={i === last ? '10px 8px 100px' : '10px 8px 0'}
            swipeEnabled
            onTap={() => void destinations.openDiary(navigator, diary)}
            onDelete={() => onDelete(diary.id)}
          />
        ))}
      </div>
    </SwipeGroup>
  );
}

/**
 * Drawing uses the `state` of this render, while the tap, delete and handle callbacks read
 * `controller.state` when they run. They therefore decide on the newest state even if it changed
 * after the last render.
 */
export function CalendarPage({
  drawer,
  handle,
}: {
  drawer: DrawerController;
  handle?: Ref<CalendarPageHandle>;
}) {
  const locale = useLocale();
  const strings = useAppStrings();
  const [state, controller] = useController(calendarControllerProvider);
  const { overlay } = useAppServices();
  const chinese = useChineseRegion();
  // Taken once when the page mounts, so the limits of paging and tapping stay the same for as long
  // as the page lives.
  const span = useMemo(() => calendarSpan(new Date()), []);

  // A getter rather than a value: the holder of the ref gets the selection of the moment it asks,
  // and null as long as the controller has selected no day.
  useImperativeHandle(handle, () => ({ selectedDay: () => controller.state.selectedDay }), [controller]);

  // The controller raises hasError for a single state and follows it with a cleared one, so
  // reacting to the change, not to the rendered state, gives one toast for each failed deletion.
  useStateChange(controller, (previous, next) => {
    if (next === previous || !next.hasError) return;
    if (next.error === 'deleteFailure') showToast(overlay, strings.deleteFailure);
  });

  // currentDay is set by the controller's load; until then the device clock marks today.
  const today = state.currentDay ?? new Date();
  const inputs = state;
  // Without a kind the falsy result goes back to the grid, which then draws the plain number. The
  // lunar festival is looked up for Chinese regions alone. In the week format the grid passes
  // inShownMonth as true for each day.
  const renderDay = (day: Date, inShownMonth: boolean) => {
    const kind = dayCellKind({
      selected: state.selectedDay !== null && isSameDay(day, state.selectedDay),
      today: isSameDay(day, today),
      festival: chinese && hasLunarFestival(day),
      inShownMonth,
    });
    return kind && <DayCell kind={kind} day={day} chineseRegion={chinese} inputs={inputs} />;
  };

  // Takes a step that has already started and doesn't wait for it, so two calls in a row overlap.
  // The catch keeps a failure from becoming an unhandled rejection.
  const run = (step: Promise<void>) => void step.catch((error: unknown) => logError(`calendar: ${error}`));

  // A day of the month before or after, shown around the month, takes the grid to its month: the
  // title and the month's colours go along, as after a swipe.
  const onDayTap = (day: Date) => {
    const focused = controller.state.focusedDay;
    // The year is compared as well, since the month number alone would take December 2023 and
    // December 2024 for the same month.
    const otherMonth = day.getMonth() !== focused.getMonth() || day.getFullYear() !== focused.getFullYear();
    // With March 2024 focused, a tap on 1 April compares month 3 with 2 and changes the month
    // before selecting. selectDay leaves the focused month alone, so without this call the title
    // would stay on March. In the week format a tap moves the selection only.
    if (controller.state.format === 'month' && otherMonth) run(controller.changeMonth(day));
    run(controller.selectDay(day));
  };

  // The tile passes an id and the controller wants the entry, so it is looked up in the current
  // list. An id whose row has gone meanwhile is ignored.
  const onDelete = (id: string) => {
    const diary = controller.state.dayDiaries.find((d) => d.id === id);
    if (diary) run(controller.deleteDiary(diary));
  };

  // The year view takes the grid's place instead of covering it, so the grid mounts afresh on
  // return and opens at the selected day.
  return (
    <div className={styles.page} data-testid="calendar-page">
      <header className={styles.appBar}>
        <button type="button" className={styles.iconButton} aria-label="menu" onClick={() => drawer.toggle()}>
          <AppIcon icon={glyph(mdiMenu)} width={24} />
        </button>
        <button
          type="button"
          className={styles.title}
          data-testid="calendar-title"
          onClick={() => controller.toggleMode()}
        >
          {formatDate(state.focusedDay, 'yMMMM', locale)}
          <AppIcon icon={glyph(mdiMenuDown)} width={20} color="#333333" />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="format"
          data-testid="calendar-format"
          data-format={state.format}
          onClick={() => controller.setFormat(state.format === 'month' ? 'week' : 'month')}
        >
          <AppIcon
            icon={
              state.format === 'month' ? 'assets/icons/calendar_mon.svg' : 'assets/icons/calendar_week.svg'
            }
            width={20}
            height={20}
          />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="display mode"
          data-testid="calendar-display-mode"
          data-mode={state.displayMode}
          onClick={() => run(controller.toggleDisplayMode())}
        >
          <AppIcon
            icon={state.displayMode === 'heatmap' ? 'assets/icons/heatmap.svg' : 'assets/icons/image.svg'}
            width={20}
            height={20}
          />
        </button>
      </header>
      {state.mode === 'oneYear' ? (
        <YearCalendarPage
          state={state}
          onPick={(day) => run(controller.jumpToDay(day))}
          onBack={() => controller.toggleMode()}
        />
      ) : (
        <div className={styles.body}>
          <CalendarGrid
            center={state.selectedDay ?? new Date()}
            format={state.format}
            span={span}
            renderDay={renderDay}
            onDayTap={onDayTap}
            onPageChanged={(focused) => {
              // A swipe moves both the month and the selection, in either format. Selecting the
              // reported day also brings the grid's `center` to the page it already shows; with
              // the old selection kept, the list below would still belong to the page left behind.
              run(controller.changeMonth(focused));
              run(controller.selectDay(focused));
            }}
          />
          <DayList state={state} onDelete={onDelete} />
        </div>
      )}
    </div>
  );
}
