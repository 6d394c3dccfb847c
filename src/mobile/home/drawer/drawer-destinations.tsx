/**
 * Where the drawer leads: its four navigation entries, in order, and the other places a tap in the
 * drawer opens. Each has one `onOpen`; those whose pages are not built yet open nothing.
 * Notes:
 * - Pages opened in a bottom sheet go through `showDrawerSheet`: modal, top corners of radius 15, on
 *   the page background.
 */
import type { ReactNode } from 'react';
import type { AppStrings } from '../../../l10n';
import type { StorePath } from '../../../platform/files';
import type { Navigator } from '../../../ui/navigation/navigator';
import { showModalSheet } from '../../../ui/sheet/ModalSheet';
import { openCategoryManager } from '../category/open-category-manager';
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

// The pages these open come with their own work; until then a tap opens nothing.
const openSearch = (_: DrawerContext) => {};
/** The entries of today's date in every year, for now (a bottom sheet). */
const openDayDiaries = (_: DrawerContext, _now: Date) => {};
const openMediaLibrary = (_: DrawerContext) => {};
const openTrash = (_: DrawerContext) => {};

export const drawerEntries: readonly DrawerEntry[] = [
  { key: 'search', icon: 'search.svg', label: (s) => s.searchIt, onOpen: openSearch },
  {
    key: 'onThisDay',
    icon: 'calendar.svg',
    label: (s) => s.onThisDay,
    onOpen: (context) => openDayDiaries(context, new Date()),
  },
  { key: 'mediaLibrary', icon: 'media.svg', label: (s) => s.mediaLibrary, onOpen: openMediaLibrary },
  { key: 'trash', icon: 'recycle.svg', label: (s) => s.trash, onOpen: openTrash },
];

/** The drawer's other ways out: the header, the counters and a heat-map day with entries. */
export const drawerLinks = {
  settings: (_: DrawerContext) => {},
  login: (_: DrawerContext) => {},
  categories: ({ navigator }: DrawerContext) => void openCategoryManager(navigator, 'check'),
  mediaLibrary: openMediaLibrary,
  /** The one-day page of a day that has entries (a bottom sheet). */
  heatMapDay: (_: DrawerContext, _day: Date) => {},
};
