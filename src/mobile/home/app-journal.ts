/**
 * The app's repositories over the one browser journal, usable before the journal has opened: every call
 * waits for the journal first.
 * Notes:
 * - Opening is shared with start-up (the same promise); a failed open is retried on the next call.
 */
import { CategoryDao } from '../../store/dao/category-dao';
import { CategoryRepository } from '../../store/dao/category-repository';
import { DiaryDao } from '../../store/dao/diary-dao';
import { DiaryMediaDao } from '../../store/dao/diary-media-dao';
import { DiaryMediaRepository } from '../../store/dao/diary-media-repository';
import { DiaryRepository } from '../../store/dao/diary-repository';
import { SearchWordDao, SearchWordRepository } from '../../store/dao/search-word-dao';
import { openJournal } from '../../store/db/open-browser';
import { deferred } from './deferred';

export type JournalRepositories = {
  diaries: DiaryRepository;
  categories: CategoryRepository;
  media: DiaryMediaRepository;
  words: SearchWordRepository;
};

let repositories: Promise<JournalRepositories> | null = null;

function openRepositories(): Promise<JournalRepositories> {
  repositories ??= openJournal().then(
    (db) => ({
      diaries: new DiaryRepository(new DiaryDao(db)),
      categories: new CategoryRepository(new CategoryDao(db)),
      media: new DiaryMediaRepository(new DiaryMediaDao(db)),
      words: new SearchWordRepository(new SearchWordDao(db)),
    }),
    (error: unknown) => {
      repositories = null;
      throw error;
    },
  );
  return repositories;
}

export const appDiaries = deferred(async () => (await openRepositories()).diaries);
export const appCategories = deferred(async () => (await openRepositories()).categories);
export const appMedia = deferred(async () => (await openRepositories()).media);
export const appSearchWords = deferred(async () => (await openRepositories()).words);
