// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { showPermissionNotice, showToast } from '../toast/toast';
import { copyToClipboard } from './copy-to-clipboard';
import { OverlayHost } from './OverlayHost';
import { OverlayService } from './overlay-service';

/** Timers driven by the test: `advance(ms)` runs what falls due. */
function manualTimers() {
  let now = 0;
  // Keyed by the handle that setTimer returns, so clearTimer is a plain delete and does nothing
  // for a handle that has already run.
  const due = new Map<number, { at: number; run: () => void }>();
  let next = 1;
  return {
    timers: {
      setTimer: (run: () => void, ms: number) => {
        due.set(next, { at: now + ms, run });
        return next++;
      },
      clearTimer: (h: unknown) => void due.delete(h as number),
    },
    advance(ms: number) {
      now += ms;
      // Looping over a copy means a timer set by a callback waits for the next advance. The entry
      // is deleted before its callback runs, so it fires once.
      for (const [h, t] of [...due]) if (t.at <= now) due.delete(h), t.run();
    },
  };
}

/**
 * Gives the placement of each toast, not its text, in the order the snapshot holds them.
 */
const texts = (s: OverlayService) => s.snapshot.toasts.map((t) => t.placement);

afterEach(cleanup);

describe('overlay service', () => {
  it('a toast shows for 2 seconds and a newer one replaces it', () => {
    const clock = manualTimers();
    const service = new OverlayService(clock.timers);
    const view = render(<OverlayHost service={service} />);
    act(() => showToast(service, 'first'));
    act(() => clock.advance(1500));
    act(() => showToast(service, 'second'));
    expect(view.container.textContent).toBe('second');
    // The second toast was shown at 1500 and falls due at 3500. This step stops at 3499, well past
    // the 2000 at which the first toast's timer would have fired; had that timer's removal touched
    // the newer toast, it would show here.
    act(() => clock.advance(1999));
    expect(view.container.textContent).toBe('second');
    act(() => clock.advance(1));
    expect(view.container.textContent).toBe('');
  });

  it('the permission notice stays at the top until dismissed or its time runs out', () => {
    const clock = manualTimers();
    const service = new OverlayService(clock.timers);
    showPermissionNotice(service, 60_000, 'why', 'Permission Usage Notice');
    showToast(service, 'meanwhile');
    // A bottom toast replaces only other bottom toasts, so the notice stays and keeps its place
    // first in the list.
    expect(texts(service)).toEqual(['top', 'bottom']);
    // Dismissing by kind clears both placements and cancels their timers, so the next notice
    // starts with nothing pending. The clock still stands at 0, which makes 60,000 its exact end.
    service.dismiss('toast');
    expect(texts(service)).toEqual([]);
    showPermissionNotice(service, 60_000, 'why', 'title');
    clock.advance(59_999);
    expect(texts(service)).toEqual(['top']);
    clock.advance(1);
    expect(texts(service)).toEqual([]);
  });

  it('the loading indicator defaults to "Loading..." and closes by kind only', () => {
    const service = new OverlayService(manualTimers().timers);
    service.showLoading();
    expect(service.snapshot.loading).toBe('Loading...');
    // Loading text and toasts share one snapshot, so this checks that clearing one kind leaves the
    // other as it was.
    service.dismiss('toast');
    expect(service.snapshot.loading).toBe('Loading...');
    service.dismiss('loading');
    expect(service.snapshot.loading).toBeNull();
  });
});

describe('copyToClipboard', () => {
  // The title uses the case index (%#) because the first column is a function. The rejecting write
  // must come back as false: an error escaping copyToClipboard would fail the await.
  it.each([
    [async () => {}, true],
    [async () => Promise.reject(new Error('denied')), false],
  ])('answers whether the text reached the clipboard (%#)', async (write, expected) => {
    expect(await copyToClipboard('v1.0', { writeText: write })).toBe(expected);
  });
});
