// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStringsProvider, LocaleService } from '../../l10n';
import { appLogger } from '../../lib/log/app-logger';
import { Navigator, NavigatorView } from '../../ui/navigation';
import { showSyncIntervalSheet } from './SyncIntervalSheet';
import type { SyncInterval } from './sync-interval';

let navigator: Navigator;

// Each test gets its own navigator and a fresh render, so a sheet left open by one test cannot be
// found by the next.
beforeEach(() => {
  navigator = new Navigator(<p>page</p>);
  render(
    <AppStringsProvider locale={new LocaleService('en')}>
      <NavigatorView navigator={navigator} />
    </AppStringsProvider>,
  );
});
afterEach(cleanup);

/** The sheet's answer, boxed: awaiting a bare promise here would wait for the sheet to close. */
async function open(initial: SyncInterval | null) {
  // The `!` is needed because the assignment happens inside the `act` callback, where the compiler
  // cannot see that it precedes the return.
  let answer!: Promise<SyncInterval | undefined>;
  await act(async () => {
    answer = showSyncIntervalSheet(navigator, initial);
  });
  return { answer };
}

/**
 * The texts are joined with commas, so comparing with one name also proves that a single row is
 * pressed. `getAllByRole` throws when no row is pressed, which is why the test without a selection
 * queries the buttons itself.
 */
const highlighted = () =>
  screen
    .getAllByRole('button', { pressed: true })
    .map((b) => b.textContent)
    .join();
const wheel = () => screen.getByTestId('interval-wheel');

/** The wheel comes to rest at a row, as a finger's fling ends. */
async function settleAt(row: number) {
  // Position and event go in one `act`, so the state update made by the `scrollend` listener is
  // rendered before the test looks at the highlight. The 50 must match the component's row height:
  // row 7 is 350 pixels.
  await act(async () => {
    wheel().scrollTop = row * 50;
    fireEvent(wheel(), new Event('scrollend'));
  });
}

describe('interval sheet', () => {
  it('opened with 3 hours shows that row highlighted and confirming at once gives it', async () => {
    const { answer } = await open('hour3');
    expect(highlighted()).toBe('3 hours');
    // `hour3` is the fifth interval, index 4, so the wheel starts at 200 pixels.
    expect(wheel().scrollTop).toBe(4 * 50);
    fireEvent.click(screen.getByText('Sure'));
    expect(await answer).toBe('hour3');
  });

  it('the highlight follows the wheel; confirming gives the row it settled on', async () => {
    const errors = vi.spyOn(appLogger, 'e').mockImplementation(() => {});
    const { answer } = await open('minute15');
    await settleAt(7);
    expect(highlighted()).toBe('1 day');
    // The line is logged because row 7 differs from the selected row 1; settling on the row
    // already selected logs nothing.
    expect(errors).toHaveBeenCalledWith('index: 7');
    fireEvent.click(screen.getByText('Sure'));
    expect(await answer).toBe('day1');
    errors.mockRestore();
  });

  it.each([
    ['opened with nothing and confirmed without scrolling', null, false],
    ['scrolled and then dismissed outside', 'hour1', true],
  ] as const)('%s gives nothing', async (_, initial, dismiss) => {
    vi.spyOn(appLogger, 'e').mockImplementation(() => {});
    const { answer } = await open(initial);
    // Settling on row 5 first changes the selection from `hour1` to `hour6`, so the empty answer
    // shows that dismissing drops even a fresh choice.
    if (dismiss) {
      await settleAt(5);
      fireEvent.click(screen.getByTestId('sheet-outside'));
    } else {
      expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
      fireEvent.click(screen.getByText('Sure'));
    }
    expect(await answer).toBeUndefined();
    vi.restoreAllMocks();
  });
});
