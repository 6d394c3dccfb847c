/**
 * The calendar page's controller: loads the month maps and the selected day's entries, moves entries
 * of the day list to the recycle bin, and follows the event bus so that the list and the map stay
 * current.
 * Notes:
 * - An entry's day is the local calendar day of its date; days compare by year, month and day.
 * - An event reaction loads the month map first and then builds the list from the state as it is at
 *   that moment, so two quick events never undo each other.
 * - Loads and event reactions have no error handling of their own: a failing read ends that step.
 */

import type { AppEventBus, EventSubscription } from '../../lib/events/app-event-bus';
import { logError } from '../../lib/log/app-logger';
import { localMidnight } from '../../lib/util/local-day';
import type { StorePath } from '../../platform/files';
import type { DiaryMediaRepository } from '../../store/dao/diary-media-repository';
import type { DiaryRepository } from '../../store/dao/diary-repository';
import {
  DiariesRestoredEvent,
  DiaryAddedEvent,
  DiaryDeletedEvent,
  DiaryUpdatedEvent,
} from '../../store/events/app-events';
import type { DiaryData } from '../../store/rows/row-types';
import { Controller } from '../../ui/controller';
import {
  type CalendarDisplayMode,
  type CalendarFormat,
  CalendarState,
  type MonthMap,
} from './calendar-state';

export type CalendarDeps = {
  diaries: Pick<DiaryRepository, 'getDayDiaries' | 'countByDayOfMonth' | 'markDeleted'>;
  media: Pick<DiaryMediaRepository, 'firstMediaByDayOfMonth'>;
  bus: AppEventBus;
  mediaDirectory: () => Promise<StorePath>;
  now?: () => Date;
};

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const newestFirst = (list: DiaryData[]) => list.sort((a, b) => b.dateMs - a.dateMs);

export class CalendarController extends Controller<CalendarState> {
  private subscriptions: EventSubscription[] = [];
  private readonly now: () => Date;

  constructor(private readonly deps: CalendarDeps) {
    const now = deps.now ?? (() => new Date());
    super(new CalendarState(now()));
    this.now = now;
  }

  /** The month map of `day`'s month in `mode`: counts in heat-map mode, first pictures otherwise. */
  private async monthMap(day: Date, mode: CalendarDisplayMode = this.state.displayMode): Promise<MonthMap> {
    if (mode === 'image') {
      return { dayMedia: await this.deps.media.firstMediaByDayOfMonth(day), dayCounts: new Map() };
    }
    return { dayCounts: await this.deps.diaries.countByDayOfMonth(day), dayMedia: new Map() };
  }

  async load(): Promise<void> {
    const map = await this.monthMap(this.state.focusedDay, 'heatmap');
    const now = this.now();
    const dayDiaries = await this.deps.diaries.getDayDiaries(now);
    const mediaDir = await this.deps.mediaDirectory();
    if (this.disposed) return;
    this.setState(
      this.state.copyWith({ selectedDay: now, ...map, dayDiaries, currentDay: this.now(), mediaDir }),
    );
    this.listenEvents();
  }

  async selectDay(day: Date): Promise<void> {
    const dayDiaries = await this.deps.diaries.getDayDiaries(day);
    this.setState(this.state.copyWith({ selectedDay: day, dayDiaries }));
  }

  async changeMonth(focusedDay: Date): Promise<void> {
    const map = await this.monthMap(focusedDay);
    const dayDiaries = await this.deps.diaries.getDayDiaries(focusedDay);
    this.setState(this.state.copyWith({ focusedDay, ...map, dayDiaries }));
  }

  async toggleDisplayMode(): Promise<void> {
    const displayMode: CalendarDisplayMode = this.state.displayMode === 'heatmap' ? 'image' : 'heatmap';
    const map = await this.monthMap(this.state.focusedDay, displayMode);
    this.setState(this.state.copyWith({ displayMode, ...map }));
  }

  setFormat(format: CalendarFormat): void {
    if (format !== this.state.format) this.setState(this.state.copyWith({ format }));
  }

  toggleMode(): void {
    this.setState(this.state.copyWith({ mode: this.state.mode === 'month' ? 'oneYear' : 'month' }));
  }

  async jumpToDay(day: Date): Promise<void> {
    const focusedDay = localMidnight(day.getFullYear(), day.getMonth(), 1);
    const map = await this.monthMap(focusedDay);
    const dayDiaries = await this.deps.diaries.getDayDiaries(day);
    this.setState(this.state.copyWith({ mode: 'month', focusedDay, selectedDay: day, ...map, dayDiaries }));
  }

  async deleteDiary(diary: DiaryData): Promise<void> {
    if (!(await this.deps.diaries.markDeleted(diary.id))) {
      this.setState(this.state.copyWith({ error: 'deleteFailure', hasError: true }));
      this.setState(this.state.copyWith({ error: 'none', hasError: false }));
      return;
    }
    this.deps.bus.fire(new DiaryDeletedEvent(diary.id));
    const map = await this.monthMap(this.state.focusedDay);
    const dayDiaries = this.state.dayDiaries.filter((d) => d.id !== diary.id);
    this.setState(this.state.copyWith({ dayDiaries, ...map }));
  }

  /** Reloads the month map, then replaces the day list with what `edit` makes of the list of that moment. */
  private async refreshWith(edit: (list: DiaryData[]) => DiaryData[]): Promise<void> {
    const map = await this.monthMap(this.state.focusedDay);
    const dayDiaries = newestFirst(edit([...this.state.dayDiaries]));
    this.setState(this.state.copyWith({ dayDiaries, ...map }));
  }

  private onSelectedDay(diary: DiaryData): boolean {
    const selected = this.state.selectedDay;
    return selected !== null && isSameDay(new Date(diary.dateMs), selected);
  }

  private onAdded({ diary }: DiaryAddedEvent): Promise<void> | undefined {
    if (!this.onSelectedDay(diary)) return;
    return this.refreshWith((list) => [diary, ...list]);
  }

  private onDeleted({ id }: DiaryDeletedEvent): Promise<void> | undefined {
    const listed = this.state.dayDiaries.find((d) => d.id === id);
    if (!listed || !this.onSelectedDay(listed)) return;
    return this.refreshWith((list) => list.filter((d) => d.id !== id));
  }

  private onUpdated({ diary }: DiaryUpdatedEvent): void {
    const index = this.state.dayDiaries.findIndex((d) => d.id === diary.id);
    if (index < 0) return;
    const dayDiaries = [...this.state.dayDiaries];
    dayDiaries[index] = diary;
    this.setState(this.state.copyWith({ dayDiaries }));
  }

  private onRestored({ diaries }: DiariesRestoredEvent): Promise<void> | undefined {
    if (this.state.selectedDay === null) return;
    return this.refreshWith((list) => [...list, ...diaries.filter((d) => this.onSelectedDay(d))]);
  }

  private listenEvents(): void {
    const { bus } = this.deps;
    const logged =
      <E>(react: (event: E) => Promise<void> | undefined | void) =>
      (event: E) => {
        react(event)?.catch((error: unknown) => logError(`calendar: listenEvents: month not read: ${error}`));
      };
    this.subscriptions = [
      bus.on(
        DiaryAddedEvent,
        logged((e) => this.onAdded(e)),
      ),
      bus.on(
        DiaryDeletedEvent,
        logged((e) => this.onDeleted(e)),
      ),
      bus.on(
        DiaryUpdatedEvent,
        logged((e) => this.onUpdated(e)),
      ),
      bus.on(
        DiariesRestoredEvent,
        logged((e) => this.onRestored(e)),
      ),
    ];
  }

  override dispose(): void {
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    super.dispose();
  }
}
