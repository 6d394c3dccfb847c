/**
 * The search page's controller: the history as read at the opening, the keyword, the results of the
 * last search, and clearing the history.
 * Notes:
 * - An empty field never replaces the keyword: searching again after clearing the field searches the
 *   last word typed.
 * - The keyword is matched literally (a "%" or "_" is that character), as the store matches it; a
 *   keyword of spaces only lists every live entry.
 * - When searches overlap, only the last one started shows its results.
 * - The hits come a page at a time, newest first, as previews, so a keyword that finds every entry
 *   ships only what the list shows across the worker boundary. Each page continues after the last
 *   hit shown, so an entry written or removed meanwhile neither repeats nor hides another.
 * - Database failures leave the state as it was; the caller logs them.
 */

import { logError } from '../../lib/log/app-logger';
import type { StorePath } from '../../platform/files';
import { searchPageSize } from '../../store/dao/diary-dao';
import type { DiaryRepository } from '../../store/dao/diary-repository';
import type { SearchWordRepository } from '../../store/dao/search-word-dao';
import type { DiaryPreviewData, SearchWordData } from '../../store/rows/row-types';
import { Controller, copyState } from '../../ui/controller';

export class SearchState {
  constructor(
    readonly history: readonly SearchWordData[] = [],
    readonly results: readonly DiaryPreviewData[] = [],
    readonly keyword: string | null = null,
    readonly mediaDirectory: StorePath | null = null,
    /** The last search found more entries than the results hold so far. */
    readonly hasMore: boolean = false,
  ) {}

  copyWith(patch: Partial<SearchState>): SearchState {
    return copyState(this, patch);
  }
}

export type SearchDeps = {
  words: Pick<SearchWordRepository, 'getAll' | 'upsert' | 'deleteAll'>;
  diaries: Pick<DiaryRepository, 'searchPage' | 'prepareSearch'>;
  mediaDirectory: () => Promise<StorePath>;
};

export class SearchController extends Controller<SearchState> {
  #searches = 0;
  /** What the shown results were searched for. */
  #query: string | null = null;
  #loadingMore = false;

  constructor(private readonly deps: SearchDeps) {
    super(new SearchState());
  }

  async load(): Promise<void> {
    // While the user types the first word, the word index gets ready where it is missing.
    this.deps.diaries
      .prepareSearch()
      .catch((error: unknown) => logError(`search: load: word index not started: ${error}`));
    const history = await this.deps.words.getAll();
    const mediaDirectory = await this.deps.mediaDirectory();
    this.setState(this.state.copyWith({ history, mediaDirectory }));
  }

  setKeyword(text: string): void {
    if (text !== '') this.setState(this.state.copyWith({ keyword: text }));
  }

  async submit(): Promise<void> {
    const { keyword } = this.state;
    if (keyword === null) {
      logError('search: submit: keyword is null');
      return;
    }
    await this.search(keyword);
  }

  /** A tapped history word: searched, and the keyword from then on. */
  async searchWord(word: string): Promise<void> {
    await this.search(word);
  }

  async clearHistory(): Promise<void> {
    if (await this.deps.words.deleteAll()) this.setState(this.state.copyWith({ history: [] }));
  }

  private async search(keyword: string): Promise<void> {
    const search = ++this.#searches;
    if (keyword !== '') {
      this.deps.words
        .upsert(keyword)
        .catch((error: unknown) => logError(`search: search: history word not saved: ${error}`));
    }
    const query = keyword.trim() === '' ? null : keyword;
    const results = await this.deps.diaries.searchPage(query, null);
    if (search !== this.#searches) return;
    this.#query = query;
    this.setState(this.state.copyWith({ results, keyword, hasMore: results.length === searchPageSize }));
  }

  /** The next page of the last search's hits, added to the results; nothing while one is on its way. */
  async loadMore(): Promise<void> {
    if (!this.state.hasMore || this.#loadingMore) return;
    const search = this.#searches;
    this.#loadingMore = true;
    try {
      const last = this.state.results.at(-1);
      const after = last ? { dateMs: last.dateMs, id: last.id } : null;
      const more = await this.deps.diaries.searchPage(this.#query, after);
      if (search !== this.#searches) return;
      this.setState(
        this.state.copyWith({
          results: [...this.state.results, ...more],
          hasMore: more.length === searchPageSize,
        }),
      );
    } finally {
      this.#loadingMore = false;
    }
  }
}
