/**
 * Where the drawer leads: its four navigation entries, in order, and the other places a tap in the
 * drawer opens. Each has one `onOpen`.
 */
import type { AppStrings } from '../../l10n';
import type { StorePath } from '../../platform/files';
import type { Destinations } from '../../ui/navigation/destinations';
import type { Navigator } from '../../ui/navigation/navigator';
import {
  openCategories,
  openDayDiaries,
  openMediaLibrary,
  openOneDay,
  openTrash,
} from '../browse-destinations';
import { openSearch } from '../search/open-search';

export type DrawerContext = {
  readonly navigator: Navigator;
  readonly mediaDir: StorePath | null;
  readonly destinations: Destinations;
};

export type DrawerEntry = {
  readonly key: 'search' | 'onThisDay' | 'mediaLibrary' | 'trash';
  /** Under "assets/icons/". */
  readonly icon: string;
  readonly label: (strings: AppStrings) => string;
  readonly onOpen: (context: DrawerContext) => void;
};

const openMedia = ({ navigator }: DrawerContext) => void openMediaLibrary(navigator);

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
    // Today's month and day in every year, from the moment of the tap.
    onOpen: ({ navigator, mediaDir }) => void openDayDiaries(navigator, new Date(), mediaDir),
  },
  { key: 'mediaLibrary', icon: 'media.svg', label: (s) => s.mediaLibrary, onOpen: openMedia },
  {
    key: 'trash',
    icon: 'recycle.svg',
    label: (s) => s.trash,
    onOpen: ({ navigator }) => void openTrash(navigator),
  },
];

/** The drawer's other ways out: the counters and a heat-map day with entries. */
export const drawerLinks = {
  settings: ({ navigator, destinations }: DrawerContext) => destinations.openSettings(navigator),
  login: ({ navigator, destinations }: DrawerContext) => destinations.openLogin(navigator),
  categories: ({ navigator }: DrawerContext) => void openCategories(navigator),
  mediaLibrary: openMedia,
  /** The one-day page of a day that has entries. */
  heatMapDay: ({ navigator, mediaDir }: DrawerContext, day: Date) =>
    void openOneDay(navigator, day, mediaDir),
};
