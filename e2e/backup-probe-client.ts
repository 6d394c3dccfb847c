/** Calls one function of the backup probe page (built with MRW_E2E_PROBE=1) from a test or a bench. */
import type { Page } from 'playwright-core';

export function callBackupProbe<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([n, a]) =>
      (window as unknown as { backupProbe: Record<string, (...x: unknown[]) => unknown> }).backupProbe[
        n as string
      ]!(...(a as unknown[])),
    [name, args] as const,
  ) as Promise<T>;
}
