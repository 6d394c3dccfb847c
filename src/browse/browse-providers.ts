/**
 * The registry entries of the browsing pages' controllers (the day pages, random memories, search, the
 * recycle bin, the media library), wired to the app's journal. Each opening is its own key (the route
 * id), so every opening starts afresh; each starts its first load when its page asks for it.
 */
import { logError } from '../lib/log/app-logger';
import { defineController } from './browse-services';
import { DayDiariesController } from './day/day-diaries-controller';
import { OnThisDayController } from './day/on-this-day-controller';
import { MediaLibraryController } from './media/media-library-controller';
import { RandomMemoriesController } from './memories/random-memories-controller';
import { SearchController } from './search/search-controller';
import { TrashController } from './trash/trash-controller';

const loaded = <C>(name: string, controller: C, load: (c: C) => Promise<void>): C => {
  load(controller).catch((error: unknown) => logError(`${name}: load: ${error}`));
  return controller;
};

export const onThisDayProvider = defineController(
  'onThisDay',
  (_routeId: number, { services: { journal, bus } }) =>
    new OnThisDayController({ diaries: journal.diaries, bus }),
  String,
);

export const dayDiariesProvider = defineController(
  'dayDiaries',
  (_routeId: number, { services: { journal, bus } }) =>
    new DayDiariesController({ diaries: journal.diaries, bus }),
  String,
);

export const randomMemoriesProvider = defineController(
  'randomMemories',
  (_routeId: number, { services: { journal, directories } }) =>
    loaded(
      'random memories',
      new RandomMemoriesController({ diaries: journal.diaries, mediaDirectory: directories.mediaDirectory }),
      (c) => c.load(),
    ),
  String,
);

export const searchProvider = defineController(
  'search',
  (_routeId: number, { services: { journal, directories } }) =>
    loaded(
      'search',
      new SearchController({
        words: journal.searchWords,
        diaries: journal.diaries,
        mediaDirectory: directories.mediaDirectory,
      }),
      (c) => c.load(),
    ),
  String,
);

export const trashProvider = defineController(
  'trash',
  (_routeId: number, { services: { journal, bus, directories } }) =>
    loaded(
      'trash',
      new TrashController({ diaries: journal.diaries, bus, mediaDirectory: directories.mediaDirectory }),
      (c) => c.load(),
    ),
  String,
);

export const mediaLibraryProvider = defineController(
  'mediaLibrary',
  (_routeId: number, { services: { journal, directories } }) =>
    loaded(
      'media library',
      new MediaLibraryController({ media: journal.media, mediaDirectory: directories.mediaDirectory }),
      (c) => c.load(),
    ),
  String,
);
