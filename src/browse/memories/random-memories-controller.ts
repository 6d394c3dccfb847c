/**
 * The random-memories sheet's controller: ten entries drawn at random, the one on top of the card
 * stack, and whether every card has been swiped away.
 * Notes:
 * - A journal with fewer than ten live entries deals all of them; with none, the stack stays empty.
 * - A draw that fails leaves the state as it was; the caller logs it.
 */

import type { StorePath } from '../../platform/files';
import type { DiaryRepository } from '../../store/dao/diary-repository';
import type { DiaryData } from '../../store/rows/row-types';
import { Controller } from '../../ui/controller';

export class RandomMemoriesState {
  constructor(
    readonly diaries: readonly DiaryData[] = [],
    readonly finished = false,
    readonly current: DiaryData | null = null,
    readonly mediaDirectory: StorePath | null = null,
  ) {}
}

export type RandomMemoriesDeps = {
  diaries: Pick<DiaryRepository, 'random'>;
  mediaDirectory: () => Promise<StorePath>;
};

export class RandomMemoriesController extends Controller<RandomMemoriesState> {
  /** How many entries one deal draws; the store's draw gives this many. */
  readonly count = 10;

  constructor(private readonly deps: RandomMemoriesDeps) {
    super(new RandomMemoriesState());
  }

  async load(): Promise<void> {
    const diaries = await this.deps.diaries.random();
    const folder = await this.deps.mediaDirectory();
    this.setState(new RandomMemoriesState(diaries, this.state.finished, diaries[0] ?? null, folder));
  }

  async reload(): Promise<void> {
    const diaries = await this.deps.diaries.random();
    this.setState(new RandomMemoriesState(diaries, false, diaries[0] ?? null, this.state.mediaDirectory));
  }

  setCurrent(diary: DiaryData): void {
    const { diaries, finished, mediaDirectory } = this.state;
    this.setState(new RandomMemoriesState(diaries, finished, diary, mediaDirectory));
  }

  finish(): void {
    const { diaries, current, mediaDirectory } = this.state;
    this.setState(new RandomMemoriesState(diaries, true, current, mediaDirectory));
  }
}
