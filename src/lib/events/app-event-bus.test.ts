/*
 * Exercises the event bus with the store's event classes: listeners push what they receive into an
 * array, and the test compares that array once the queued microtasks have run. Each test builds
 * its own bus, so no subscription carries over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import {
  DiaryAddedEvent,
  DiaryDeletedEvent,
  SyncFailedEvent,
  SyncStartedEvent,
} from '../../store/events/app-events';
import type { DiaryData } from '../../store/rows/row-types';
import { AppEventBus } from './app-event-bus';

const diary = { id: 'a' } as DiaryData;
/**
 * A timer callback runs only after the microtask queue has drained, so the deliveries queued by
 * `fire` are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppEventBus', () => {
  it('delivers after the firing call returns, in the order fired, by type', async () => {
    const bus = new AppEventBus();
    const heard: string[] = [];
    bus.on(DiaryAddedEvent, (e) => heard.push(`added ${e.diary.id}`));
    bus.on(DiaryDeletedEvent, (e) => heard.push(`deleted ${e.id}`));
    bus.fire(new DiaryDeletedEvent('x'));
    bus.fire(new DiaryAddedEvent(diary));
    expect(heard).toEqual([]);
    await settle();
    expect(heard).toEqual(['deleted x', 'added a']);
  });

  it('gives a listener of one type nothing of another', async () => {
    const bus = new AppEventBus();
    const deleted: unknown[] = [];
    bus.on(DiaryDeletedEvent, (e) => deleted.push(e));
    bus.fire(new DiaryAddedEvent(diary));
    await settle();
    expect(deleted).toEqual([]);
  });

  // `early` finds no receiver and is dropped at once; `pending` captures the subscription, but its
  // `active` flag is false by delivery time; `after` finds the subscription already removed.
  it('stores nothing for late listeners and stops at cancel, also for events still pending', async () => {
    const bus = new AppEventBus();
    bus.fire(new DiaryDeletedEvent('early'));
    const heard: string[] = [];
    const subscription = bus.on(DiaryDeletedEvent, (e) => heard.push(e.id));
    bus.fire(new DiaryDeletedEvent('pending'));
    subscription.cancel();
    bus.fire(new DiaryDeletedEvent('after'));
    await settle();
    expect(heard).toEqual([]);
  });

  it('keeps delivering to others when one listener throws, and carries the auto mode', async () => {
    const bus = new AppEventBus();
    const heard: unknown[] = [];
    // The bus catches errors per listener, so the next listener of the same event still runs.
    bus.on(SyncStartedEvent, () => {
      throw new Error('listener bug');
    });
    bus.on(SyncStartedEvent, (e) => heard.push([e.syncType, e.mode]));
    bus.on(SyncFailedEvent, (e) => heard.push(['failed', e.syncType]));
    bus.fire(new SyncStartedEvent('webdav'));
    bus.fire(new SyncFailedEvent('aliyun'));
    await settle();
    expect(heard).toEqual([
      ['webdav', 'auto'],
      ['failed', 'aliyun'],
    ]);
  });
});
