/**
 * The root frame of every page: title, theme, languages, the controller scope, the overlay service
 * and the page stack with its first page.
 * Notes:
 * - The flags are fixed for the life of the process; the first page does not change with them.
 * - When another tab owns the journal, its message takes the place of the journal, and this tab
 *   takes the journal over by itself once the other lets go; the pages then start afresh.
 * - Once the app has been ended (a declined agreement), the closed screen takes the place of every page.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { AppStringsProvider, intlTagOf, useAppStrings, useLocale } from '../l10n';
import { logError } from '../lib/log/app-logger';
import type { AppLifecyclePort } from '../platform/lifecycle';
import { JournalOpenElsewhereError } from '../store/driver/journal-errors';
import type { AppJournal } from '../ui/app-services';
import { ControllerScope } from '../ui/controller';
import { type HistoryPort, Navigator, NavigatorView, PageHiddenProvider } from '../ui/navigation';
import { OverlayHost } from '../ui/overlay';
import type { AppServices } from './app-services';
import styles from './DiaryApp.module.css';
import { FrameBoundary, PageFailure } from './FailureView';
import { buildGuidePage, buildHomePage } from './first-page';
import { appRoutes } from './routes';
import type { RootFlags } from './start-up';
import { themeProperties } from './theme';

export type DiaryAppProps = RootFlags & {
  services: AppServices;
  lifecycle: AppLifecyclePort;
  /** The page stack's history: the platform's (the browser's session history) in the app. */
  history: HistoryPort;
  /** The first page instead of `homePage`: for the browser tests' probe page only. */
  firstPage?: ReactNode;
  /** The builders of the two possible first pages; those of first-page.tsx in the app. */
  pages?: FirstPages;
};

export type FirstPages = { home: () => ReactNode; guide: (termsAccepted: boolean) => ReactNode };

const appPages: FirstPages = { home: buildHomePage, guide: buildGuidePage };

/** The first page: the guide on a first start, else the home page. */
export function homePage(
  { termsAccepted, isFirstStarted }: RootFlags,
  pages: FirstPages = appPages,
): ReactNode {
  return isFirstStarted ? pages.guide(termsAccepted) : pages.home();
}

function useJournalElsewhere(journal: AppJournal): boolean {
  const [elsewhere, setElsewhere] = useState(false);
  useEffect(() => {
    let live = true;
    const open = (): void => {
      journal.opened().then(
        () => {
          if (live) setElsewhere(false);
        },
        (error: unknown) => {
          // Other failures reach the pages that read the journal.
          if (!live || !(error instanceof JournalOpenElsewhereError)) return;
          setElsewhere(true);
          journal.whenFree().then(
            () => {
              if (live) open();
            },
            (waitError: unknown) => logError(`shell: useJournalElsewhere: whenFree: ${waitError}`),
          );
        },
      );
    };
    open();
    return () => {
      live = false;
    };
  }, [journal]);
  return elsewhere;
}

function useAppExited(appExit: AppServices['appExit']): boolean {
  return useSyncExternalStore(
    (onChange) => appExit.subscribe(onChange),
    () => appExit.exited,
  );
}

function AppClosed() {
  const strings = useAppStrings();
  return (
    <div className={styles.elsewhere} role="alert" data-testid="app-closed">
      {strings.appClosed}
    </div>
  );
}

function JournalElsewhere() {
  const strings = useAppStrings();
  return (
    <div className={styles.elsewhere} role="alert">
      {strings.journalOpenElsewhere}
    </div>
  );
}

/** An app that came back from the cloud-drive sign-in opens the page that completes it. */
function useSignInAnswer(navigator: Navigator, services: AppServices): void {
  useEffect(() => {
    if (services.sync.cloudDrive.claimSignInAnswerPage())
      services.destinations.openSyncPage(navigator, 'aliyun');
  }, [navigator, services]);
}

function Frame({
  navigator,
  elsewhere,
  exited,
}: {
  navigator: Navigator;
  elsewhere: boolean;
  exited: boolean;
}) {
  const locale = useLocale();
  const strings = useAppStrings();
  useEffect(() => {
    document.documentElement.lang = intlTagOf(locale);
    document.title = strings.appName;
  }, [locale, strings]);
  if (exited) return <AppClosed />;
  return elsewhere ? <JournalElsewhere /> : <NavigatorView navigator={navigator} pageFailure={PageFailure} />;
}

export function DiaryApp({
  termsAccepted,
  isFirstStarted,
  services,
  lifecycle,
  history,
  firstPage,
  pages,
}: DiaryAppProps) {
  // The flags and the history are fixed for the life of the process.
  const [navigator] = useState(
    () =>
      new Navigator(firstPage ?? homePage({ termsAccepted, isFirstStarted }, pages), {
        routes: appRoutes,
        history,
      }),
  );
  const elsewhere = useJournalElsewhere(services.journal);
  const exited = useAppExited(services.appExit);
  useSignInAnswer(navigator, services);
  useEffect(() => lifecycle.onDetached(() => services.network.dispose()), [lifecycle, services]);
  const onHidden = useCallback((listener: () => void) => lifecycle.onHidden(listener), [lifecycle]);
  const theme = useMemo(() => themeProperties(), []);
  return (
    <div className={styles.app} style={theme}>
      <AppStringsProvider locale={services.locale}>
        <ControllerScope services={services}>
          <PageHiddenProvider onHidden={onHidden}>
            <FrameBoundary navigator={navigator}>
              <Frame navigator={navigator} elsewhere={elsewhere} exited={exited} />
            </FrameBoundary>
          </PageHiddenProvider>
          <OverlayHost service={services.overlay} />
        </ControllerScope>
      </AppStringsProvider>
    </div>
  );
}
