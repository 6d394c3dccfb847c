/**
 * The registry entries of the browsing pages' controllers (the day pages, random memories, search, the
 * recycle bin, the media library), wired to the app's journal. Each opening is its own key (the route
 * id), so every opening starts afresh; each starts its first load when its page asks for it.
 */
import { defineController } from '../../common/controller';
import { appEventBus } from '../../common/events/app-event-bus';
import { logError } from '../../common/log/app-logger';
import { mediaDirectory } from '../../common/util/app-directories';
import { appDiaries, appMedia, appSearchWords } from './app-journal';
import { DayDiariesController } from './day/day-diaries-controller';
import { OnThisDayController } from './day/on-this-day-controller';
import { MediaLibraryController } from './media/media-library-controller';
import { RandomMemoriesController } from './memories/random-memories-controller';
import { SearchController } from './search/search-controller';
import { TrashController } from './trash/trash-controller';

const loaded = <C>(name: string, controller: C, load: (c: C) => Promise<void>): C => {
  load(controller).catch((error: unknown) => logError(`${name}: load failed: ${error}`));
  return controller;
};

export const onThisDayProvider = defineController(
  'onThisDay',
  (_routeId: number) => new OnThisDayController({ diaries: appDiaries, bus: appEventBus }),
  String,
);

export const dayDiariesProvider = defineController(
  'dayDiaries',
  (_routeId: number) => new DayDiariesController({ diaries: appDiaries, bus: appEventBus }),
  String,
);

export const randomMemoriesProvider = defineController(
  'randomMemories',
  (_routeId: number) =>
    loaded('random memories', new RandomMemoriesController({ diaries: appDiaries, mediaDirectory }), (c) =>
      c.load(),
    ),
  String,
);

export const searchProvider = defineController(
  'search',
  (_routeId: number) =>
    loaded(
      'search',
      new SearchController({ words: appSearchWords, diaries: appDiaries, mediaDirectory }),
      (c) => c.load(),
    ),
  String,
);

export const trashProvider = defineController(
  'trash',
  (_routeId: number) =>
    loaded('trash', new TrashController({ diaries: appDiaries, bus: appEventBus, mediaDirectory }), (c) =>
      c.load(),
    ),
  String,
);

export const mediaLibraryProvider = defineController(
  'mediaLibrary',
  (_routeId: number) =>
    loaded('media library', new MediaLibraryController({ media: appMedia, mediaDirectory }), (c) => c.load()),
  String,
);
