/**
 * The services every feature may use, made only of the layers below the features: built once by the
 * shell's composition root, which adds each feature's own services, and handed down through the
 * controller registry and one React context.
 * Notes:
 * - The journal's repositories can be called before the database has opened; each call waits for it.
 * - Tests build the same object over their own doubles (see the shell's composition root).
 */
import type { LocaleService } from '../l10n/locale-service';
import type { AppEventBus } from '../lib/events/app-event-bus';
import type { AppExit } from '../lib/util/app-exit';
import type { Deferred } from '../lib/util/deferred';
import type { PortRegistry } from '../lib/util/port-registry';
import type { AppDirectories } from '../platform/app-directories';
import type { AppInfo } from '../platform/app-info';
import type { BiometricsPort } from '../platform/biometrics';
import type { ClipboardPort } from '../platform/clipboard';
import type { DownloadsPort } from '../platform/downloads';
import type { ElementCapturePort } from '../platform/element-capture';
import type { FilePickerPort } from '../platform/file-picker';
import type { InstallerPort } from '../platform/installer';
import type { LinkOpenerPort } from '../platform/link-opener';
import type { PhotoPort } from '../platform/photos';
import type { QuickActionsPort } from '../platform/quick-actions';
import type { SharePort } from '../platform/share';
import type { ConfigRepository } from '../store/config/config-repository';
import type { CategoryRepository } from '../store/dao/category-repository';
import type { DiaryMediaRepository } from '../store/dao/diary-media-repository';
import type { DiaryRepository } from '../store/dao/diary-repository';
import type { SearchWordRepository } from '../store/dao/search-word-dao';
import type { Journal } from '../store/journal';
import type { PictureCopier } from '../store/media/picture-copier';
import type { PreferenceAccess } from '../store/preferences/preference-store';
import { featureServices } from './controller';
import type { Destinations } from './navigation/destinations';
import type { OverlayService } from './overlay/overlay-service';

/** The journal's repositories, usable at once; `opened` is the journal itself once it has opened. */
export type AppJournal = Readonly<{
  diaries: Deferred<DiaryRepository>;
  categories: Deferred<CategoryRepository>;
  media: Deferred<DiaryMediaRepository>;
  searchWords: Deferred<SearchWordRepository>;
  opened: () => Promise<Journal>;
  /** Resolves once no other tab holds the journal, so that opening it may succeed. */
  whenFree: () => Promise<void>;
}>;

export type CommonServices = Readonly<{
  journal: AppJournal;
  preferences: PreferenceAccess;
  config: ConfigRepository;
  filePicker: FilePickerPort;
  bus: AppEventBus;
  directories: AppDirectories;
  appInfo: AppInfo;
  clipboard: ClipboardPort;
  linkOpener: LinkOpenerPort;
  /** Background downloads and the installer they hand packages to. */
  downloads: DownloadsPort;
  installer: InstallerPort;
  /** The camera and album, the pictures copied from them into the media folder, and sharing out. */
  photos: PhotoPort;
  pictures: PictureCopier;
  share: SharePort;
  elementCapture: ElementCapturePort;
  /** Named message ports by which background work finds the page that listens. */
  ports: PortRegistry;
  /** The pages that pages open in other folders. */
  destinations: Destinations;
  biometrics: BiometricsPort;
  /** The launcher's shortcuts to the app's pages. */
  quickActions: QuickActionsPort;
  /** The language of the texts and dates, following the phone's. */
  locale: LocaleService;
  /** Toasts and the loading indicator above every page of this app. */
  overlay: OverlayService;
  /** Ends the app for this run (the closed screen). */
  appExit: AppExit;
}>;

/** The view of the pieces that use only the common services (shared ui, the editor, the app update). */
export const { defineController, useAppServices } = featureServices<CommonServices>();
