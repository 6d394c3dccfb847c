/**
 * The media library's controller: the media rows loaded so far, four a page, newest change first, and
 * the media folder the tiles read their pictures from.
 * Notes:
 * - Only the last page number is kept; pages are appended in the order loaded.
 * - Refresh and load-more report failures through their callbacks and leave the state as it was.
 */

import { errorText } from '../../lib/util/error-text';
import type { StorePath } from '../../platform/files';
import { mediaPageSize } from '../../store/dao/diary-media-dao';
import type { DiaryMediaRepository } from '../../store/dao/diary-media-repository';
import type { DiaryMediaData } from '../../store/rows/row-types';
import { Controller } from '../../ui/controller';

export class MediaLibraryState {
  readonly pageSize = mediaPageSize;

  constructor(
    readonly media: readonly DiaryMediaData[] = [],
    readonly mediaDirectory: StorePath | null = null,
    readonly page = 1,
  ) {}

  /** The list is always given; page and folder stay unless given. */
  copyWith(media: readonly DiaryMediaData[], page?: number, mediaDirectory?: StorePath): MediaLibraryState {
    return new MediaLibraryState(media, mediaDirectory ?? this.mediaDirectory, page ?? this.page);
  }
}

export type MediaLibraryDeps = {
  media: Pick<DiaryMediaRepository, 'page'>;
  mediaDirectory: () => Promise<StorePath>;
};

export class MediaLibraryController extends Controller<MediaLibraryState> {
  constructor(private readonly deps: MediaLibraryDeps) {
    super(new MediaLibraryState());
  }

  async load(): Promise<void> {
    const media = await this.deps.media.page(this.state.page);
    const folder = await this.deps.mediaDirectory();
    this.setState(this.state.copyWith(media, undefined, folder));
  }

  async refresh(onFailure: (message: string) => void, onDone: () => void): Promise<void> {
    try {
      const media = await this.deps.media.page(1);
      this.setState(this.state.copyWith(media, 1));
    } catch (error) {
      onFailure(errorText(error));
      return;
    }
    onDone();
  }

  /** Reads the next page; `onResult(true)` when it was full, so more may follow. */
  async loadMore(onFailure: (message: string) => void, onResult: (more: boolean) => void): Promise<void> {
    const next = this.state.page + 1;
    let rows: DiaryMediaData[];
    try {
      rows = await this.deps.media.page(next);
    } catch (error) {
      onFailure(errorText(error));
      return;
    }
    this.setState(this.state.copyWith([...this.state.media, ...rows], next));
    onResult(rows.length >= this.state.pageSize);
  }
}
