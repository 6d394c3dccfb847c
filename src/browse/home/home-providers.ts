/**
 * The registry entries of the home page's controllers, wired to the app's services. Each starts its
 * first load when created, without waiting for it.
 */
import { logError } from '../../lib/log/app-logger';
import type { BrowseView } from '../browse-services';
import { defineController } from '../browse-services';
import { CalendarController } from '../calendar/calendar-controller';
import { DiaryListController } from '../list/diary-list-controller';
import { HomeController } from './home-controller';

/** The home controller over the app's services; its load is started. */
export function startHomeController(services: BrowseView): HomeController {
  // The repositories, the bus and the overlay come from the same services object, so the
  // controller hears the events of the bus the app uses.
  const controller = new HomeController({
    user: services.user,
    config: services.config,
    diaries: services.journal.diaries,
    categories: services.journal.categories,
    media: services.journal.media,
    api: services.api,
    bus: services.bus,
    appVersion: services.appInfo.appVersion,
    appBuildNumber: services.appInfo.appBuildNumber,
    mediaDirectory: services.directories.mediaDirectory,
    overlay: services.overlay,
    // Looked up at each call, so a notice appears in the language set at that moment, not the one
    // at creation.
    strings: () => services.locale.strings,
  });
  // The caller gets the controller while it still holds its initial values. A failure is caught
  // here because nobody awaits this promise; if it comes before the lock is read, the journal
  // stays hidden.
  controller.load().catch((error: unknown) => logError(`home: load: ${error}`));
  return controller;
}

export const homeControllerProvider = defineController('home', (_: void, { services }) =>
  startHomeController(services),
);

/**
 * The key of this entry is also what the page's test overrides to supply a controller of its own.
 */
export const diaryListControllerProvider = defineController('diaryList', (_: void, { services }) => {
  const controller = new DiaryListController({
    diaries: services.journal.diaries,
    categories: services.journal.categories,
    bus: services.bus,
    backupState: services.backupState,
    config: services.config,
    mediaDirectory: services.directories.mediaDirectory,
  });
  // Returned before any entry is read, so the page first draws the controller's starting state;
  // failures are logged under "timeline".
  controller.load().catch((error: unknown) => logError(`timeline: load: ${error}`));
  return controller;
});

export const calendarControllerProvider = defineController('calendar', (_: void, { services }) => {
  const controller = new CalendarController({
    diaries: services.journal.diaries,
    media: services.journal.media,
    bus: services.bus,
    mediaDirectory: services.directories.mediaDirectory,
  });
  // Caught for the same reason as the other loads: a rejection here would otherwise be unhandled.
  controller.load().catch((error: unknown) => logError(`calendar: load: ${error}`));
  return controller;
});
