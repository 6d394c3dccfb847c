/**
 * The start screen: the timeline and the calendar in one two-page view, switched by the tab icons of
 * the floating bar, with the add button between them; the side drawer; and the page's reactions to the
 * overview (lock, agreement, update offer).
 * Notes:
 * - A lock that comes with terms not accepted opens the lock page only; once it has closed, the agreement
 *   is asked, so that a locked journal is never used without it.
 * - Nothing of the journal is drawn until the controller knows that no lock stands before it, or the
 *   lock page has been passed: a locked journal never shows under or before its lock.
 * - The update offer's download belongs to this page: leaving it cancels the download.
 * - Launcher shortcuts taken less than a second apart count once.
 */

import penIcon from '@fortawesome/fontawesome-free/svgs/solid/pen.svg?url';
import { mdiCalendarMonth, mdiFormatListBulletedSquare } from '@mdi/js';
import { Suspense, useEffect, useRef, useState } from 'react';
import { useAppStrings } from '../../l10n';
import type { QuickActionsPort } from '../../platform/quick-actions';
import { afterPaint } from '../../ui/after-paint';
import { AppIcon, glyph } from '../../ui/components';
import { useController, useRegistry, useStateChange } from '../../ui/controller';
import type { Destinations } from '../../ui/navigation/destinations';
import { retryableLazy } from '../../ui/navigation/lazy-page';
import type { Navigator } from '../../ui/navigation/navigator';
import { useIsShown, useNavigator } from '../../ui/navigation/react';
import { FloatingBottomPanel } from '../../ui/panel/floating-bottom-panel';
import { DownloadProgress, useAppUpdate } from '../../update';
import type { BrowseView } from '../browse-services';
import { useAppServices } from '../browse-services';
import type { CalendarPageHandle } from '../calendar/CalendarPage';
import { DrawerController } from '../drawer/drawer-controller';
import { HomeDrawer } from '../drawer/HomeDrawer';
import { SlideDrawer } from '../drawer/SlideDrawer';
import { DiaryListPage, type DiaryListPageHandle } from '../list/DiaryListPage';
import { DiaryListState } from '../list/diary-list-state';
import styles from './HomePage.module.css';
import type { HomeController } from './home-controller';
import type { HomeOverview, HomeTab } from './home-overview';
import { diaryListControllerProvider, homeControllerProvider } from './home-providers';
import { overviewReaction, quickActionGate } from './home-reactions';

/** The product name, the prefix of a downloaded package's file name. */
export const appTitle = 'Marrowind';

// The calendar tab brings the lunar calendar's tables, which the first screen does not need.
const CalendarPage = retryableLazy(async () => (await import('../calendar/CalendarPage')).CalendarPage);

/**
 * Whether the calendar page is mounted: from the first choice of its tab, or once the frame after the
 * timeline's first page has been painted, so that it stands ready before it is switched to without
 * being fetched ahead of the first row.
 */
function useCalendarMounted(tab: HomeTab): boolean {
  const registry = useRegistry();
  const [mounted, setMounted] = useState(tab === 'calendar');
  if (tab === 'calendar' && !mounted) setMounted(true);
  useEffect(() => {
    if (mounted) return;
    const lease = registry.acquire(diaryListControllerProvider, undefined);
    const timeline = lease.controller;
    const unloaded = DiaryListState.initial().diaries;
    const later = afterPaint(() => setMounted(true));
    const heard = () => {
      if (timeline.state.diaries !== unloaded || timeline.state.hasError) later.schedule();
    };
    const stop = timeline.subscribe(heard);
    heard();
    return () => {
      stop();
      later.cancel();
      lease.release();
    };
  }, [registry, mounted]);
  return mounted;
}

function showAgreementDialog(navigator: Navigator, isShown: () => boolean, services: BrowseView): void {
  void services.destinations.showAgreement(navigator, isShown, services);
}

function pushLockPage(
  navigator: Navigator,
  isShown: () => boolean,
  services: BrowseView,
  controller: HomeController,
): void {
  void services.destinations.openLockPage(navigator, 'check').then((verified) => {
    if (verified !== true) return;
    controller.lockPassed();
    if (isShown() && !controller.state.termsAccepted) showAgreementDialog(navigator, isShown, services);
  });
}

function useQuickActions(
  navigator: Navigator,
  port: QuickActionsPort,
  backupTitle: string,
  { openDataManagement }: Destinations,
) {
  useEffect(() => {
    // After the first frame, like the launcher plug-in.
    const frame = requestAnimationFrame(() => {
      const tryEnter = quickActionGate();
      port.initialize((type) => {
        if (!tryEnter()) return;
        if (type === 'backup') openDataManagement(navigator);
      });
      void port.setShortcutItems([{ type: 'backup', title: backupTitle, icon: 'backup' }]);
    });
    return () => cancelAnimationFrame(frame);
  }, [navigator, port, backupTitle, openDataManagement]);
}

function TabBar({ tab, onTab, onAdd }: { tab: HomeTab; onTab: (tab: HomeTab) => void; onAdd: () => void }) {
  const cell = (value: HomeTab, icon: string, label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === value}
      aria-label={label}
      className={styles.tab}
      onClick={() => onTab(value)}
    >
      <AppIcon icon={glyph(icon)} width={26} color={tab === value ? '#F19E41' : '#F9DDB5'} />
      {tab === value && <span className={styles.indicator} />}
    </button>
  );
  const mask = `url("${penIcon}") center / contain no-repeat`;
  return (
    <div className={styles.tabBar} role="tablist">
      {cell('diaries', mdiFormatListBulletedSquare, 'diaries')}
      {cell('calendar', mdiCalendarMonth, 'calendar')}
      <button type="button" className={styles.add} aria-label="add" data-testid="add-button" onClick={onAdd}>
        <span className={styles.pen} style={{ mask, WebkitMask: mask }} />
      </button>
    </div>
  );
}

export function HomePage() {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const services = useAppServices();
  const { destinations, quickActions } = services;
  const isShown = useIsShown();
  const [overview, controller] = useController(homeControllerProvider);
  const [drawer] = useState(() => new DrawerController());
  const listPage = useRef<DiaryListPageHandle>(null);
  const calendarPage = useRef<CalendarPageHandle>(null);
  const calendarMounted = useCalendarMounted(overview.tab);

  useQuickActions(navigator, quickActions, strings.backupDiary, destinations);
  const update = useAppUpdate(navigator, appTitle, () => controller.state.updateInfo);

  useStateChange(controller, (previous: HomeOverview, next: HomeOverview) => {
    const reaction = overviewReaction(previous, next);
    if (reaction === 'lock') pushLockPage(navigator, isShown, services, controller);
    else if (reaction === 'agreement') showAgreementDialog(navigator, isShown, services);
    else if (reaction === 'update' && next.updateInfo) update.offer(next.updateInfo);
  });

  const onAdd = () => {
    const { tab, defaultFormat } = controller.state;
    const category = tab === 'diaries' ? (listPage.current?.categoryFilter()?.name ?? null) : null;
    const date = tab === 'calendar' ? (calendarPage.current?.selectedDay() ?? null) : null;
    void destinations.openNewEntryEditor(navigator, { format: defaultFormat, date, category });
  };

  if (overview.journalHidden) return <div className={styles.home} data-testid="home-page" />;
  const page = (tab: HomeTab) => `${styles.tabPage} ${overview.tab === tab ? '' : styles.inactive}`;
  return (
    <div className={styles.home} data-testid="home-page">
      <SlideDrawer controller={drawer} panel={<HomeDrawer overview={overview} navigator={navigator} />}>
        <main className={styles.scaffold}>
          <FloatingBottomPanel
            body={() => (
              <div className={styles.pages}>
                <div className={page('diaries')} aria-hidden={overview.tab !== 'diaries'}>
                  <DiaryListPage drawer={drawer} handle={listPage} />
                </div>
                <div className={page('calendar')} aria-hidden={overview.tab !== 'calendar'}>
                  {calendarMounted && (
                    <Suspense fallback={null}>
                      <CalendarPage drawer={drawer} handle={calendarPage} />
                    </Suspense>
                  )}
                </div>
              </div>
            )}
            bar={<TabBar tab={overview.tab} onTab={(tab) => controller.setTab(tab)} onAdd={onAdd} />}
            barWidth="80%"
            barStyle={{ background: '#FFFFFF', boxShadow: '0 2px 12px rgb(0 0 0 / 12%)' }}
            barRadius={50}
            buttonStyle={{ background: '#F44336', borderRadius: 50 }}
            durationMs={300}
          />
          {update.progress !== null && <DownloadProgress percent={update.progress} />}
        </main>
      </SlideDrawer>
    </div>
  );
}
