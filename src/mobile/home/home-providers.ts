/**
 * The registry entries of the home page's controllers, wired to the app's services. Each starts its
 * first load when created, without waiting for it.
 */
import { type ApiClient, getApiClient } from '../../account/service/api-client';
import { getUserRepository } from '../../account/service/user-repository';
import { defineController } from '../../common/controller';
import { appEventBus } from '../../common/events/app-event-bus';
import { logError } from '../../common/log/app-logger';
import { mediaDirectory } from '../../common/util/app-directories';
import { getAppBuildNumber, getAppVersion } from '../../common/util/app-info';
import { configRepository } from '../../store/config/config-repository';
import { backupStateTracker } from '../../sync/core/backup-state-tracker';
import { appCategories, appDiaries, appMedia } from './app-journal';
import { CalendarController } from './calendar/calendar-controller';
import { HomeController } from './home-controller';
import { DiaryListController } from './list/diary-list-controller';

/** The home controller over the app's services, asking `api` about updates; its load is started. */
export function startHomeController(api: Pick<ApiClient, 'checkUpdate'> = getApiClient()): HomeController {
  // `getAppVersion`, `getAppBuildNumber` and `mediaDirectory` are handed over as they are, not
  // called here, while `api` needs no more than `checkUpdate`, so a small substitute can be passed
  // in.
  const controller = new HomeController({
    user: getUserRepository(),
    config: configRepository,
    diaries: appDiaries,
    categories: appCategories,
    media: appMedia,
    api,
    bus: appEventBus,
    appVersion: getAppVersion,
    appBuildNumber: getAppBuildNumber,
    mediaDirectory,
  });
  // The promise is not awaited, so the catch is what keeps a failed load from becoming an
  // unhandled rejection; the failure goes to the log and the caller still gets its controller.
  controller.load().catch((error: unknown) => logError(`home: load failed: ${error}`));
  return controller;
}

/**
 * The arrow passes no argument, so the default `getApiClient()` is evaluated when the controller
 * is created, not when this module loads.
 */
export const homeControllerProvider = defineController('home', () => startHomeController());

export const diaryListControllerProvider = defineController('diaryList', () => {
  // `backupStateTracker()` is called anew for each controller built here, whereas the
  // repositories, bus and config are shared module values.
  const controller = new DiaryListController({
    diaries: appDiaries,
    categories: appCategories,
    bus: appEventBus,
    backupState: backupStateTracker(),
    config: configRepository,
    mediaDirectory,
  });
  // The log prefix names the timeline, which tells this failure apart from those of the home and
  // calendar loads.
  controller.load().catch((error: unknown) => logError(`timeline: load failed: ${error}`));
  return controller;
});

/**
 * Takes the same diaries and event bus as the timeline, so both controllers work on one journal
 * and one stream of events.
 */
export const calendarControllerProvider = defineController('calendar', () => {
  const controller = new CalendarController({
    diaries: appDiaries,
    media: appMedia,
    bus: appEventBus,
    mediaDirectory,
  });
  // Load starts only after the constructor has finished, and the controller is returned before any
  // result arrives, so readers must cope with its initial state.
  controller.load().catch((error: unknown) => logError(`calendar: load failed: ${error}`));
  return controller;
});
