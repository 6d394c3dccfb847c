// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { Suspense } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { afterEach, expect, it, vi } from 'vitest';
import { retryableLazy } from './lazy-page';

// React and the boundary report the caught failure through `console.error`, so the spy must be
// restored here or it would also silence later tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('a component whose load failed loads again when it is drawn again', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  let offline = true;
  // The loader reads `offline` at each call, so only a second call can succeed.
  const Page = retryableLazy(async () => {
    if (offline) throw new TypeError('Failed to fetch dynamically imported module');
    return ({ name }: { name: string }) => <p>page {name}</p>;
  });
  let reset = () => {};
  const view = render(
    <ErrorBoundary
      fallbackRender={({ resetErrorBoundary }) => {
        reset = resetErrorBoundary;
        return <p>failed</p>;
      }}
    >
      <Suspense fallback={<p>loading</p>}>
        <Page name="one" />
      </Suspense>
    </ErrorBoundary>,
  );
  await expect.poll(() => view.container.textContent).toBe('failed');
  offline = false;
  // The reset draws the same `Page` again; it succeeds because the failed load put a fresh `lazy`
  // in place of the rejected one.
  await act(async () => reset());
  await expect.poll(() => view.container.textContent).toBe('page one');
});
