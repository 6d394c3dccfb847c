/**
 * Where the drawer leads: its four navigation entries, in order, and the other places a tap in the
 * drawer opens, each with one `onOpen`. The settings and login pages are not built yet, so the
 * drawer shows no way to them.
 * Notes:
 * - Pages opened in a bottom sheet go through `showDrawerSheet`: modal, top corners of radius 15, on
 *   the page background.
 */
import type { ReactNode } from 'react';
import type { AppStrings } from '../../../l10n';
import type { StorePath } from '../../../platform/files';
import type { Navigator } from '../../../ui/navigation/navigator';
import {
  openCategories,
  openDayDiaries,
  openMediaLibrary,
  openOneDay,
  openSearch,
  openTrash,
} from '../browse-destinations';
import { showModalSheet } from '../sheet/ModalSheet';
import styles from './HomeDrawer.module.css';

export type DrawerContext = { readonly navigator: Navigator; readonly mediaDir: StorePath | null };

export type DrawerEntry = {
  readonly key: 'search' | 'onThisDay' | 'mediaLibrary' | 'trash';
  /** Under "assets/icons/". */
  readonly icon: string;
  readonly label: (strings: AppStrings) => string;
  readonly onOpen: (context: DrawerContext) => void;
};

/** A page of the drawer in a bottom sheet. */
export function showDrawerSheet<T>(
  navigator: Navigator,
  content: (close: (result?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return showModalSheet<T>(navigator, (close) => <div className={styles.sheet}>{content(close)}</div>);
}

const mediaLibrary = ({ navigator }: DrawerContext) => void openMediaLibrary(navigator);

export const drawerEntries: readonly DrawerEntry[] = [
  {
    key: 'search',
    icon: 'search.svg',
    label: (s) => s.searchIt,
    onOpen: ({ navigator }) => void openSearch(navigator),
  },
  {
    key: 'onThisDay',
    icon: 'calendar.svg',
    label: (s) => s.onThisDay,
    // The entries of today's month and day in every year (a bottom sheet).
    onOpen: ({ navigator, mediaDir }) => void openDayDiaries(navigator, new Date(), mediaDir),
  },
  { key: 'mediaLibrary', icon: 'media.svg', label: (s) => s.mediaLibrary, onOpen: mediaLibrary },
  {
    key: 'trash',
    icon: 'recycle.svg',
    label: (s) => s.trash,
    onOpen: ({ navigator }) => void openTrash(navigator),
  },
];

/** The drawer's other ways out: the counters and a heat-map day with entries. */
export const drawerLinks = {
  categories: ({ navigator }: DrawerContext) => void openCategories(navigator),
  mediaLibrary,
  /** The one-day page of a day that has entries (a bottom sheet). */
  heatMapDay: ({ navigator, mediaDir }: DrawerContext, day: Date) =>
    void openOneDay(navigator, day, mediaDir),
};
