// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppStringsProvider, useAppStrings } from './app-strings-provider';
import { followLanguages, type LanguageSource } from './language-source';
import { LocaleService } from './locale-service';

/**
 * Reads its text through the hook, so the heading changes only if the provider renders its
 * consumers again.
 */
function Title() {
  return <h1>{useAppStrings().myDiaries}</h1>;
}

/**
 * Stands in for the phone's language list: change swaps the list first and then calls the
 * listeners, so a listener that reads it back gets the new one. The listener set is returned so a
 * test can see who is still subscribed.
 */
function fakeSource(initial: string[]) {
  let languages = initial;
  const listeners = new Set<() => void>();
  const source: LanguageSource = {
    languages: () => languages,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const change = (next: string[]) => {
    languages = next;
    for (const listener of listeners) listener();
  };
  return { source, change, listeners };
}

afterEach(cleanup);

describe('texts follow the phone language', () => {
  it('pages and non-React callers switch language together when the preferred languages change', () => {
    const { source, change, listeners } = fakeSource(['en-GB']);
    const locale = new LocaleService();
    const stop = followLanguages(source, locale);
    render(
      <AppStringsProvider locale={locale}>
        <Title />
      </AppStringsProvider>,
    );
    expect(screen.getByRole('heading').textContent).toBe('My Diaries');
    expect(locale.strings.saveFailure).toBe('Save failed!');

    // Wrapped in act so React has rendered the new locale before the heading is read.
    act(() => change(['ja-JP']));
    expect(screen.getByRole('heading').textContent).toBe('マイ日記');
    expect(locale.strings.myDiaries).toBe('マイ日記');

    stop();
    // Stopping has to remove the listener from the source, not just ignore later changes.
    expect(listeners.size).toBe(0);
  });

  it('reading texts outside the provider is an error', () => {
    // React logs errors thrown while rendering; the log is silenced for this expected one.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Title />)).toThrow(/no AppStringsProvider/);
    quiet.mockRestore();
  });
});
