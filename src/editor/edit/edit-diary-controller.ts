/**
 * The controller of both editor pages: loads the entry, follows every change of its content,
 * category and date, and saves it as a new entry or as a change of the stored one.
 * Notes:
 * - Putting the loaded content into an editor is not a change: `isChanged` turns true only when the
 *   content differs from what was loaded, or when the category or date is set. Leaving an untouched
 *   entry therefore writes nothing.
 * - `save` is the one way to save: it decides between adding and updating here, by the mode of the
 *   moment it runs. Saves run one at a time. After a successful add the controller works on the saved
 *   entry (mode edit), so a second save of the same opening updates it instead of inserting its id
 *   again; a save that waited behind another and finds nothing changed since gives the entry that
 *   one saved.
 * - An entry's content is its stored content until the editor reports its own, so an editor that
 *   could not load it never writes it away.
 * - Store errors are not caught: the save ends with the error, the state keeps its values and no
 *   event is sent.
 */

import type { AppEventBus } from '../../lib/events/app-event-bus';
import { logError } from '../../lib/log/app-logger';
import { newUuid } from '../../lib/util/new-uuid';
import type { CategoryRepository } from '../../store/dao/category-repository';
import type { DiaryRepository } from '../../store/dao/diary-repository';
import { DiaryAddedEvent, DiaryUpdatedEvent } from '../../store/events/app-events';
import type { DiaryFormat } from '../../store/formats/content-kinds';
import { parseDelta } from '../../store/formats/delta-content';
import type { DiaryData } from '../../store/rows/row-types';
import { Controller } from '../../ui/controller';
import { type EditCategory, EditDiaryState, type EditMode } from './edit-diary-state';

export type EditDiaryDeps = {
  diaries: Pick<DiaryRepository, 'addDiary' | 'updateDiary' | 'getDiaryById'>;
  categories: Pick<CategoryRepository, 'getByName'>;
  bus: AppEventBus;
  now?: () => number;
  newId?: () => string;
};

/** The JSON text of an empty rich-text document, as the editor writes it. */
export const emptyDeltaJson = JSON.stringify([{ insert: '\n' }]);

/** A rich-text document with no text but its one line break and no embeds. */
function isEmptyDocument(content: string): boolean {
  const ops = parseDelta(content).ops;
  if (ops.some((op) => typeof op.insert !== 'string')) return false;
  const text = ops.map((op) => op.insert as string).join('');
  return text === '' || text === '\n';
}

export type EditInit = {
  diary: DiaryData | null;
  mode: EditMode;
  format: DiaryFormat;
  category: EditCategory | null;
  date: Date | null;
};

export class EditDiaryController extends Controller<EditDiaryState> {
  /** The content the editor was loaded with; a change is content that differs from it. */
  private baseline = '';
  /** The category or the date was set in this opening. */
  private metaChanged = false;
  private saving: Promise<unknown> = Promise.resolve();
  private running = 0;
  private readonly bus: AppEventBus;
  private readonly now: () => number;
  private readonly newId: () => string;

  constructor(private readonly deps: EditDiaryDeps) {
    super(new EditDiaryState());
    this.bus = deps.bus;
    this.now = deps.now ?? Date.now;
    this.newId = deps.newId ?? newUuid;
  }

  async init({ diary, mode, format, category, date }: EditInit): Promise<void> {
    const now = this.now();
    let chosen = category;
    if (mode === 'edit') {
      chosen = diary?.category ? await this.deps.categories.getByName(diary.category) : null;
    }
    this.setState(this.state.copyWith({ category: chosen, mode }));
    const id = mode === 'add' ? this.newId() : (diary?.id ?? null);
    const dateMs = date ? Math.floor(date.getTime()) : (diary?.dateMs ?? now);
    this.baseline = diary?.content ?? (format === 'quill' ? emptyDeltaJson : '');
    this.setState(
      this.state.copyWith({
        diary,
        initialContent: diary?.content,
        // Until the editor reports its own form, a save of a new date or category writes the
        // stored content back, never an empty one.
        content: diary?.content,
        category: chosen,
        id,
        dateMs,
        format,
        isLoaded: true,
      }),
    );
  }

  /**
   * The editor's own form of the loaded content (the rich-text editor writes its JSON anew): it
   * becomes the content and what later changes are measured against, and is not a change itself.
   */
  loadContent(text: string): void {
    this.baseline = text;
    this.setState(this.state.copyWith({ content: text, isChanged: this.metaChanged }));
  }

  updateContent(text: string): void {
    const differs = text.length > 0 && text !== this.baseline;
    this.setState(this.state.copyWith({ content: text, isChanged: this.metaChanged || differs }));
  }

  setCategory(category: EditCategory): void {
    this.metaChanged = true;
    this.setState(this.state.copyWith({ category, isChanged: true }));
  }

  setDate(dateMs: number): void {
    this.metaChanged = true;
    this.setState(this.state.copyWith({ dateMs, isChanged: true }));
  }

  /**
   * Saves what the state holds: a new entry in mode add, a change of the stored one in mode edit.
   * Gives the saved entry, or none when it was refused or is gone; a store error ends it.
   */
  save(): Promise<DiaryData | null> {
    return this.serialised((queued) =>
      this.state.mode === 'add' ? this.addDiary() : this.updateDiary(queued),
    );
  }

  private serialised(save: (queued: boolean) => Promise<DiaryData | null>): Promise<DiaryData | null> {
    const queued = this.running > 0;
    this.running += 1;
    // A save that starts at once reads the state of the moment it was asked for.
    const run = queued ? this.saving.then(() => save(true)) : save(false);
    // The caller hears the error from `run`; the queue only waits for it to end.
    this.saving = run
      .catch(() => undefined)
      .finally(() => {
        this.running -= 1;
      });
    return run;
  }

  /** Inserts the new entry; none when refused. */
  private async addDiary(): Promise<DiaryData | null> {
    const { id, format, content, category, dateMs } = this.state;
    if (id === null) {
      logError('editor: addDiary: id is null');
      return null;
    }
    if (format === 'quill' && (content.length === 0 || isEmptyDocument(content))) {
      logError('editor: addDiary: content is empty and media list is empty');
      return null;
    }
    if (format === 'markdown' && content.length === 0) {
      logError('editor: addDiary: content is empty');
      return null;
    }
    const row = await this.deps.diaries.addDiary({
      category: category?.name ?? null,
      content,
      dateMs,
      format,
      id,
    });
    if (row) {
      this.saved(row, { content, category, dateMs });
      this.setState(this.state.copyWith({ mode: 'edit' }));
      this.bus.fire(new DiaryAddedEvent(row));
    }
    return row;
  }

  /** Writes the change and reads the entry back; none when nothing was written or read. */
  private async updateDiary(queued: boolean): Promise<DiaryData | null> {
    const { id, content, category, dateMs, diary, isChanged } = this.state;
    if (id === null) return null;
    // A save that waited behind another one has nothing left to write when nothing changed since.
    if (queued && !isChanged && diary) return diary;
    const changed = await this.deps.diaries.updateDiary({
      category: category?.name ?? null,
      content,
      dateMs,
      id,
    });
    if (!changed) return null;
    const row = await this.deps.diaries.getDiaryById(id);
    this.saved(row, { content, category, dateMs });
    if (row) this.bus.fire(new DiaryUpdatedEvent(row));
    return row;
  }

  /** What was just written is the new starting point; edits made while it was written stay changes. */
  private saved(
    row: DiaryData | null,
    written: Pick<EditDiaryState, 'content' | 'category' | 'dateMs'>,
  ): void {
    const now = this.state;
    this.baseline = written.content;
    this.metaChanged = now.category?.name !== written.category?.name || now.dateMs !== written.dateMs;
    const differs = now.content.length > 0 && now.content !== written.content;
    this.setState(now.copyWith({ diary: row, isChanged: this.metaChanged || differs }));
  }
}
