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
import { openJournal } from '../../store/db/open-browser';

export type JournalRepositories = {
  diaries: DiaryRepository;
  categories: CategoryRepository;
  media: DiaryMediaRepository;
};

// biome-ignore lint/suspicious/noExplicitAny: any method shape is forwarded as it is
type AsyncMethod = (...args: any[]) => Promise<unknown>;

/** The asynchronous methods of `T`, each of which first waits for `T` to exist. */
export type Deferred<T> = { [K in keyof T as T[K] extends AsyncMethod ? K : never]: T[K] };

function deferred<T extends object>(target: () => Promise<T>): Deferred<T> {
  return new Proxy({} as Deferred<T>, {
    get: (_, key) => {
      if (typeof key !== 'string') return undefined;
      return async (...args: unknown[]) => {
        const object = (await target()) as Record<string, AsyncMethod>;
        return object[key]!.apply(object, args);
      };
    },
  });
}

let repositories: Promise<JournalRepositories> | null = null;

function openRepositories(): Promise<JournalRepositories> {
  repositories ??= openJournal().then(
    (db) => ({
      diaries: new DiaryRepository(new DiaryDao(db)),
      categories: new CategoryRepository(new CategoryDao(db)),
      media: new DiaryMediaRepository(new DiaryMediaDao(db)),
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
