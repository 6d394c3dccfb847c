/**
 * The home page's side drawer: who is logged in, the three counters, this year's heat map, the four
 * ways to other pages, the version line and today's date. Everything comes from the home overview.
 */
import { mdiCogOutline } from '@mdi/js';
import { formatDate, useAppStrings, useLocale } from '../../l10n';
import { AppIcon, glyph } from '../../ui/components';
import { HeatMapCalendar } from '../../ui/heatmap/HeatMapCalendar';
import type { Navigator } from '../../ui/navigation/navigator';
import { useIsShown } from '../../ui/navigation/react';
import { copyToClipboard } from '../../ui/overlay/copy-to-clipboard';
import { showToast } from '../../ui/toast';
import { useAppServices } from '../browse-services';
import type { HomeOverview } from '../home/home-overview';
import { type DrawerContext, drawerEntries, drawerLinks } from './drawer-destinations';
import { userText, versionCopyText, versionLine } from './drawer-texts';
import styles from './HomeDrawer.module.css';

/**
 * Only a counter with `onTap` becomes a button; the diary count leads nowhere, so it stays a plain
 * `div` that takes no keyboard focus. Both forms carry the same test id, so tests find all three
 * counters alike.
 */
function Counter({ value, label, onTap }: { value: number; label: string; onTap?: () => void }) {
  const body = (
    <>
      <span className={styles.count}>{value}</span>
      <span className={styles.countLabel}>{label}</span>
    </>
  );
  return onTap ? (
    <button type="button" className={styles.counter} onClick={onTap} data-testid="drawer-counter">
      {body}
    </button>
  ) : (
    <div className={styles.counter} data-testid="drawer-counter">
      {body}
    </div>
  );
}

/**
 * Draws the overview it is given and keeps no state of its own, so a new overview is all it takes
 * to refresh it. Parts whose data is still null are left out: the heat map needs both its start
 * and its end, the version line needs a version. The user line is a button in either case, but its
 * tap leads to the login only while nobody is logged in.
 */
export function HomeDrawer({ overview, navigator }: { overview: HomeOverview; navigator: Navigator }) {
  const locale = useLocale();
  const strings = useAppStrings();
  const isShown = useIsShown();
  const { clipboard, destinations, overlay } = useAppServices();
  // Built anew on each render, so a tap hands on the `mediaDir` of the overview being shown, which
  // may be null.
  const context: DrawerContext = { navigator, mediaDir: overview.mediaDir, destinations };
  const { heatMapStart, heatMapEnd, version } = overview;

  // `build` may be null; the copied text then has empty brackets where the number would stand.
  const copyVersion = async (name: string, build: string | null) => {
    await copyToClipboard(versionCopyText(name, build), clipboard);
    // The copy is asynchronous and the page may have been left meanwhile, so the toast appears
    // only if the page is still shown. A copy that rejects never gets this far, so no toast claims
    // a success.
    if (isShown()) showToast(overlay, strings.versionNumberCopied);
  };

  return (
    <nav className={styles.drawer} data-testid="home-drawer">
      <div className={styles.header}>
        <button
          type="button"
          className={styles.user}
          data-testid="drawer-user"
          onClick={() => !overview.loggedIn && drawerLinks.login(context)}
        >
          {userText(overview, strings.notLogin)}
        </button>
        <button
          type="button"
          className={styles.settings}
          aria-label="settings"
          onClick={() => drawerLinks.settings(context)}
        >
          <AppIcon icon={glyph(mdiCogOutline)} width={22} color="#555555" />
        </button>
      </div>
      <div className={styles.counters}>
        <Counter value={overview.diaryCount} label={strings.diary} />
        <Counter
          value={overview.categoryCount}
          label={strings.category}
          onTap={() => drawerLinks.categories(context)}
        />
        <Counter
          value={overview.mediaCount}
          label={strings.media}
          onTap={() => drawerLinks.mediaLibrary(context)}
        />
      </div>
      {heatMapStart && heatMapEnd && (
        <div className={styles.heatMap}>
          <HeatMapCalendar
            startDate={heatMapStart}
            endDate={heatMapEnd}
            datasets={overview.heatMapCounts}
            onClick={(day) => {
              // The counts are keyed by millisecond timestamps, since a map compares `Date`
              // objects by identity and would never find an equal one. The lookup therefore needs
              // `day` to be the very instant used as the key; the same day at another hour would
              // miss. A day missing from the map counts as 0, and tapping it opens nothing, so the
              // one-day page is reached from here only for days with entries.
              if ((overview.heatMapCounts.get(day.getTime()) ?? 0) > 0) drawerLinks.heatMapDay(context, day);
            }}
          />
        </div>
      )}
      {drawerEntries.map((entry) => (
        <button
          type="button"
          key={entry.key}
          className={styles.entry}
          data-testid={`drawer-${entry.key}`}
          onClick={() => entry.onOpen(context)}
        >
          <AppIcon icon={`assets/icons/${entry.icon}`} width={20} height={20} color="#353535" />
          <span>{entry.label(strings)}</span>
        </button>
      ))}
      <div className={styles.space} />
      {version !== null && (
        <button
          type="button"
          className={styles.version}
          data-testid="drawer-version"
          onClick={() => void copyVersion(version, overview.buildNumber)}
        >
          {versionLine(version)}
        </button>
      )}
      <p className={styles.today}>{formatDate(new Date(), 'yMMMd', locale)}</p>
    </nav>
  );
}
