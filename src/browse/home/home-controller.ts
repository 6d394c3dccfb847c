/**
 * The home page's controller: loads the overview once, keeps it current through the event bus, the
 * signed-in user and the configuration, and asks the service once for a newer version.
 * Notes:
 * - Only added, deleted and restored entries refresh the counters and the heat map.
 * - The lock flag is read at load only, first of all: without a lock the journal is shown at once,
 *   with one it stays hidden until the page reports the lock passed.
 * - A failing load or refresh ends that run; the overview keeps its previous values.
 */
import type { ApiClient, LoginListener, UserRepository } from '../../account';
import type { AppStrings } from '../../l10n';
import type { AppEventBus, EventSubscription } from '../../lib/events/app-event-bus';
import { logError } from '../../lib/log/app-logger';
import { localMidnight } from '../../lib/util/local-day';
import type { StorePath } from '../../platform/files';
import type { ConfigChange } from '../../store/config/config-property';
import type { ConfigRepository } from '../../store/config/config-repository';
import type { CategoryRepository } from '../../store/dao/category-repository';
import type { DiaryMediaRepository } from '../../store/dao/diary-media-repository';
import type { DiaryRepository } from '../../store/dao/diary-repository';
import { DiariesRestoredEvent, DiaryAddedEvent, DiaryDeletedEvent } from '../../store/events/app-events';
import { Controller } from '../../ui/controller';
import type { OverlayService } from '../../ui/overlay';
import { showToast } from '../../ui/toast';
import { HomeOverview, type HomeTab } from './home-overview';

export type HomeDeps = {
  user: Pick<
    UserRepository,
    'isLoggedIn' | 'getNickname' | 'getAvatar' | 'getPhone' | 'loginListeners' | 'removeLoginListener'
  >;
  config: Pick<
    ConfigRepository,
    | 'getDiaryFormat'
    | 'isTermsAccepted'
    | 'isFingerprintEnabled'
    | 'hasPassword'
    | 'resetUnopenableLock'
    | 'addListener'
    | 'removeListener'
  >;
  diaries: Pick<DiaryRepository, 'countByDay' | 'countDiaries'>;
  categories: Pick<CategoryRepository, 'countCategories'>;
  media: Pick<DiaryMediaRepository, 'countMedia'>;
  api: Pick<ApiClient, 'checkUpdate'>;
  bus: AppEventBus;
  appVersion: () => Promise<string>;
  appBuildNumber: () => Promise<string>;
  mediaDirectory: () => Promise<StorePath>;
  /** Where the lock-reset notice shows, in the texts of the language at that moment. */
  overlay: OverlayService;
  strings: () => AppStrings;
  now?: () => Date;
};

/** "2.3.1" gives 231; a name that is not a number once the dots are gone gives -1. */
export function versionCodeOf(versionName: string): number {
  const digits = versionName.replaceAll('.', '');
  return /^\d+$/.test(digits) ? Number.parseInt(digits, 10) : -1;
}

/** A "yyyy-MM-dd" key as its local midnight. */
function dayOfKey(key: string): number {
  const [y, m, d] = key.split('-').map(Number);
  return localMidnight(y!, m! - 1, d!).getTime();
}

export class HomeController extends Controller<HomeOverview> {
  private subscriptions: EventSubscription[] = [];
  private configListening = false;
  private loginListening = false;
  private readonly now: () => Date;

  constructor(private readonly deps: HomeDeps) {
    super(HomeOverview.initial());
    this.now = deps.now ?? (() => new Date());
  }

  private async statistics() {
    const end = this.now();
    const start = localMidnight(end.getFullYear(), 0, 1);
    const byKey = await this.deps.diaries.countByDay(start, end);
    const heatMapCounts = new Map([...byKey].map(([key, n]) => [dayOfKey(key), n]));
    const diaryCount = await this.deps.diaries.countDiaries();
    const categoryCount = await this.deps.categories.countCategories();
    const mediaCount = await this.deps.media.countMedia();
    return { heatMapStart: start, heatMapEnd: end, heatMapCounts, diaryCount, categoryCount, mediaCount };
  }

  async load(): Promise<void> {
    const { user, config, overlay, strings } = this.deps;
    // A lock nothing could open is turned off, and the user asked to set it again.
    const lockReset = await config.resetUnopenableLock();
    if (lockReset) showToast(overlay, strings().lockReset);
    const lockRequired =
      !lockReset && ((await config.isFingerprintEnabled()) || (await config.hasPassword()));
    if (!lockRequired && !this.disposed) this.setState(this.state.copyWith({ journalHidden: false }));
    const loggedIn = await user.isLoggedIn();
    const nickname = await user.getNickname();
    const avatar = await user.getAvatar();
    config.addListener(this.onConfigChanged);
    this.configListening = true;
    const defaultFormat = await config.getDiaryFormat();
    const termsAccepted = await config.isTermsAccepted();
    const profile = await user.getPhone();
    const statistics = await this.statistics();
    const version = await this.deps.appVersion();
    const buildNumber = await this.deps.appBuildNumber();
    const mediaDir = await this.deps.mediaDirectory();
    if (this.disposed) return;
    this.setState(
      this.state.copyWith({
        loggedIn,
        nickname,
        avatar,
        defaultFormat,
        ...statistics,
        version,
        buildNumber,
        lockRequired,
        profile,
        termsAccepted,
        mediaDir,
      }),
    );
    this.listenEvents();
    user.loginListeners.push(this.onLoginChanged);
    this.loginListening = true;
    this.checkUpdate().catch((error: unknown) => logError(`home: load: check update failed: ${error}`));
  }

  /** The user got past the lock page: the journal may be drawn. */
  lockPassed(): void {
    this.setState(this.state.copyWith({ journalHidden: false }));
  }

  setTab(tab: HomeTab): void {
    this.setState(this.state.copyWith({ tab }));
  }

  async refreshStatistics(): Promise<void> {
    const statistics = await this.statistics();
    this.setState(this.state.copyWith(statistics));
  }

  async refreshUser(): Promise<void> {
    const { user } = this.deps;
    const loggedIn = await user.isLoggedIn();
    const nickname = await user.getNickname();
    const avatar = await user.getAvatar();
    const profile = await user.getPhone();
    this.setState(this.state.copyWith({ loggedIn, nickname, avatar, profile }));
  }

  readonly onLoginChanged: LoginListener = (loggedIn) => {
    if (loggedIn)
      this.refreshUser().catch((error: unknown) => logError(`home: refreshUser: user not read: ${error}`));
    else this.setState(this.state.copyWith({ clearUser: true, loggedIn: false }));
  };

  readonly onConfigChanged = (...[property, value]: ConfigChange): void => {
    if (property === 'diaryFormat') this.setState(this.state.copyWith({ defaultFormat: value }));
    else if (property === 'termsAccepted') this.setState(this.state.copyWith({ termsAccepted: value }));
  };

  async checkUpdate(): Promise<void> {
    const code = versionCodeOf(await this.deps.appVersion());
    const result = await this.deps.api.checkUpdate(code);
    if (this.disposed) return;
    if (result.isSuccess) {
      if (result.data) this.setState(this.state.copyWith({ updateInfo: result.data }));
    } else {
      logError(`home: checkUpdate: check update failed: ${result.msg}`);
    }
  }

  private listenEvents(): void {
    const refresh = () =>
      this.refreshStatistics().catch((error: unknown) =>
        logError(`home: refresh: statistics not read: ${error}`),
      );
    const { bus } = this.deps;
    this.subscriptions = [
      bus.on(DiaryAddedEvent, refresh),
      bus.on(DiaryDeletedEvent, refresh),
      bus.on(DiariesRestoredEvent, refresh),
    ];
  }

  override dispose(): void {
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    if (this.loginListening) this.deps.user.removeLoginListener(this.onLoginChanged);
    if (this.configListening) this.deps.config.removeListener(this.onConfigChanged);
    super.dispose();
  }
}
