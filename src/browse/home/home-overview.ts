/**
 * What the home page and its drawer show or react to: the user, the tab, the default entry format,
 * the year's heat map, the counters, the app's version, the lock and agreement flags, the update offer
 * and the media folder.
 * Notes:
 * - Immutable; `copyWith` keeps every field the patch does not give; `clearUser` forgets the user's
 *   nickname, avatar and phone.
 * - Starts with the agreement taken as accepted and no lock, so the page reacts to neither before the
 *   stored values are read.
 * - Starts with the journal hidden: it is drawn once no lock is found to stand before it, or once the
 *   lock has been passed.
 */
import type { AppUpdateInfo } from '../../account';
import type { StorePath } from '../../platform/files';
import type { DiaryFormat } from '../../store/formats/content-kinds';

export type HomeTab = 'diaries' | 'calendar';

type Fields = {
  readonly loggedIn: boolean;
  readonly nickname: string | null;
  readonly avatar: string | null;
  readonly tab: HomeTab;
  readonly defaultFormat: DiaryFormat;
  /** Entries per day, keyed by the day's local midnight in epoch ms. */
  readonly heatMapCounts: ReadonlyMap<number, number>;
  readonly heatMapStart: Date | null;
  readonly heatMapEnd: Date | null;
  readonly version: string | null;
  readonly buildNumber: string | null;
  readonly diaryCount: number;
  readonly categoryCount: number;
  readonly mediaCount: number;
  readonly lockRequired: boolean;
  readonly journalHidden: boolean;
  readonly profile: string | null;
  readonly termsAccepted: boolean;
  readonly updateInfo: AppUpdateInfo | null;
  readonly mediaDir: StorePath | null;
};

export type HomeOverviewPatch = Partial<Fields> & { clearUser?: boolean };

const initial: Fields = {
  loggedIn: false,
  nickname: null,
  avatar: null,
  tab: 'diaries',
  defaultFormat: 'quill',
  heatMapCounts: new Map(),
  heatMapStart: null,
  heatMapEnd: null,
  version: null,
  buildNumber: null,
  diaryCount: 0,
  categoryCount: 0,
  mediaCount: 0,
  lockRequired: false,
  journalHidden: true,
  profile: null,
  termsAccepted: true,
  updateInfo: null,
  mediaDir: null,
};

export class HomeOverview {
  declare readonly loggedIn: boolean;
  declare readonly nickname: string | null;
  declare readonly avatar: string | null;
  declare readonly tab: HomeTab;
  declare readonly defaultFormat: DiaryFormat;
  declare readonly heatMapCounts: ReadonlyMap<number, number>;
  declare readonly heatMapStart: Date | null;
  declare readonly heatMapEnd: Date | null;
  declare readonly version: string | null;
  declare readonly buildNumber: string | null;
  declare readonly diaryCount: number;
  declare readonly categoryCount: number;
  declare readonly mediaCount: number;
  declare readonly lockRequired: boolean;
  declare readonly journalHidden: boolean;
  declare readonly profile: string | null;
  declare readonly termsAccepted: boolean;
  declare readonly updateInfo: AppUpdateInfo | null;
  declare readonly mediaDir: StorePath | null;

  private constructor(fields: Fields) {
    Object.assign(this, fields);
  }

  static initial(): HomeOverview {
    return new HomeOverview(initial);
  }

  copyWith({ clearUser = false, ...patch }: HomeOverviewPatch): HomeOverview {
    const next: Record<string, unknown> = { ...(this as Fields) };
    for (const [key, value] of Object.entries(patch)) {
      if (value !== undefined && value !== null) next[key] = value;
    }
    if (clearUser) Object.assign(next, { nickname: null, avatar: null, profile: null });
    return new HomeOverview(next as Fields);
  }
}
