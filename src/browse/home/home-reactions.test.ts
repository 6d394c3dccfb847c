/*
 * Checks which single reaction a pair of overviews gives, and how the shortcut gate opens and
 * closes over time. The overviews are built from the initial one with `copyWith`, so each row
 * names only the fields that matter to it.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppUpdateInfo } from '../../account/service/app-update-info';
import { HomeOverview, type HomeOverviewPatch } from './home-overview';
import { overviewReaction, quickActionGate } from './home-reactions';

const offer = new AppUpdateInfo('log', 'https://example.org/app.apk', null);
/**
 * Starts with the terms accepted, no lock and no offer, so each patch is a change from a quiet
 * state.
 */
const base = HomeOverview.initial();
const next = (patch: HomeOverviewPatch, from = base) => from.copyWith(patch);

describe('reactions to the overview', () => {
  it.each([
    ['the lock turning on', base, next({ lockRequired: true }), 'lock'],
    [
      'lock and refused terms in one change: only the lock',
      base,
      next({ lockRequired: true, termsAccepted: false }),
      'lock',
    ],
    ['terms read as not accepted', base, next({ termsAccepted: false }), 'agreement'],
    ['a new update offer', base, next({ updateInfo: offer }), 'update'],
    [
      'the same offer again',
      next({ updateInfo: offer }),
      next({ tab: 'calendar' }, next({ updateInfo: offer })),
      null,
    ],
    [
      'an offer while the terms stay refused',
      next({ termsAccepted: false }),
      next({ updateInfo: offer }, next({ termsAccepted: false })),
      'update',
    ],
    ['no previous value: the lock counts as changed', null, next({ lockRequired: true }), 'lock'],
    ['an unrelated change', base, next({ diaryCount: 3 }), null],
  ] as const)('%s', (_, previous, current, reaction) => {
    expect(overviewReaction(previous, current)).toBe(reaction);
  });
});

it('of shortcut taps less than a second apart only the first counts', () => {
  // Must come before the gate is made, which picks up `setTimeout` as its default timer at that
  // call.
  vi.useFakeTimers();
  try {
    const enter = quickActionGate();
    expect(enter()).toBe(true);
    vi.advanceTimersByTime(999);
    // A refused tap does not restart the wait: 999 + 1 ms after the first tap the gate is open
    // again.
    expect(enter()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(enter()).toBe(true);
  } finally {
    // Runs after a failed expectation too, so fake time does not leak into other tests.
    vi.useRealTimers();
  }
});
