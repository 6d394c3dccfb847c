/**
 * Reaches the shell's probe page (built with MRW_E2E_PROBE=1) from a browser test.
 */
import type { Page } from 'playwright-core';
import { appUrl } from '../browser';

export async function openShellProbe(page: Page): Promise<void> {
  await page.goto(new URL('e2e/probe/shell.html', appUrl()).href);
  // `window.shellProbe` is assigned before the first render, so it exists once this element shows.
  await page.waitForSelector('[data-testid="app-name"]');
}

/**
 * Gives `opening` until the journal settles, then `open` or the error's name.
 */
export function journalState(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as { shellProbe: { journal: string } }).shellProbe.journal);
}

export async function showMarkdown(page: Page, text: string): Promise<void> {
  await page.evaluate(
    (t) =>
      (window as unknown as { shellProbe: { showMarkdown(t: string): void } }).shellProbe.showMarkdown(t),
    text,
  );
  // On a repeat call the element already exists, so this wait does not prove the new text is
  // drawn.
  await page.waitForSelector('[data-testid="markdown"]');
}
