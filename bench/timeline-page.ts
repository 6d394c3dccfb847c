/**
 * Timings of the timeline page shared by the browser benchmarks: the painted frame after an action,
 * and one load-more of the list.
 */
import type { Page } from 'playwright-core';

/**
 * Runs `act` in the page and resolves with the milliseconds until the first painted frame after
 * `done` holds. `act` and `done` are page functions given as source text.
 */
export async function untilPainted(page: Page, act: string, done: string): Promise<number> {
  await page.evaluate(
    ([actSource, doneSource]) => {
      const w = window as unknown as { painted?: number };
      w.painted = undefined;
      const isDone = new Function(`return (${doneSource})();`) as () => boolean;
      const start = performance.now();
      const frames: { watch?: () => void } = {};
      frames.watch = () => {
        if (isDone()) setTimeout(() => (w.painted = performance.now() - start), 0);
        else requestAnimationFrame(frames.watch!);
      };
      (new Function(`(${actSource})();`) as () => void)();
      requestAnimationFrame(frames.watch);
    },
    [act, done] as const,
  );
  const handle = await page.waitForFunction(() => (window as unknown as { painted?: number }).painted, null, {
    timeout: 60000,
    polling: 50,
  });
  return (await handle.jsonValue()) as number;
}

/** One load-more: from the scroll to the end to the painted frame whose footer is ready again. */
export function loadMoreMs(page: Page): Promise<number> {
  return untilPainted(
    page,
    `() => {
      window.footerSeen = [];
      const list = document.querySelector('[data-testid="pull-refresh"]');
      list.scrollTop = list.scrollHeight;
    }`,
    `() => {
      const footer = document.querySelector('[data-testid="load-more-footer"]').getAttribute('data-footer');
      window.footerSeen.push(footer);
      return footer !== 'loading' && window.footerSeen.includes('loading');
    }`,
  );
}
