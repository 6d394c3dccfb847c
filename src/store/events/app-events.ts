/**
 * The events that pages and the automatic synchronisation put on the app's event bus.
 * Notes:
 * - Plain immutable objects; listeners subscribe by class.
 * - The synchronisation events are fired only by timed runs, so their mode is `auto`.
 */
import type { BackupMode, SyncType } from '../rows/record-kinds';
import type { CategoryData, DiaryData } from '../rows/row-types';

export class DiaryAddedEvent {
  constructor(readonly diary: DiaryData) {}
}

export class DiaryUpdatedEvent {
  constructor(readonly diary: DiaryData) {}
}

export class DiaryDeletedEvent {
  constructor(readonly id: string) {}
}

export class DiariesRestoredEvent {
  constructor(readonly diaries: readonly DiaryData[]) {}
}

export class DiaryCategoryChangedEvent {
  constructor(
    readonly diaryId: string,
    readonly oldCategory: string | null,
    readonly newCategory: string | null,
  ) {}
}

export class CategoryAddedEvent {
  constructor(readonly category: CategoryData) {}
}

export class CategoriesDeletedEvent {
  constructor(readonly names: readonly string[]) {}
}

abstract class SyncEvent {
  constructor(
    readonly syncType: SyncType,
    readonly mode: BackupMode = 'auto',
  ) {}
}

export class SyncStartedEvent extends SyncEvent {}

export class SyncSucceededEvent extends SyncEvent {}

export class SyncFailedEvent extends SyncEvent {}
