// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppStringsProvider, LocaleService } from '../../l10n';
import { Navigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/react';
import { showConfirmDialog } from './ConfirmDialog';
import { showInputDialog } from './InputDialog';

// Unmounts the tree after each test. `screen` searches the whole document body, so a dialog left
// over from the test before would be found along with the new one.
afterEach(cleanup);

/**
 * The view draws the same navigator that is returned, so a dialog pushed on it appears in the
 * document. The English strings let the tests find the buttons as "Sure" and "Cancel".
 */
function mount() {
  const navigator = new Navigator(<div>page</div>);
  render(
    <AppStringsProvider locale={new LocaleService('en')}>
      <NavigatorView navigator={navigator} />
    </AppStringsProvider>,
  );
  return navigator;
}

describe('confirm dialog', () => {
  it.each([
    ['Sure', true],
    ['Cancel', false],
  ])('%s answers %s and closes', async (button, expected) => {
    const navigator = mount();
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    // The braces keep the dialog's promise from being returned: act treats a returned promise as
    // asynchronous work, and this one settles only when the dialog closes.
    act(() => {
      result = showConfirmDialog(navigator, 'Delete for ever?', 'Trash');
    });
    expect(screen.getByRole('dialog').textContent).toContain('Delete for ever?');
    act(() => screen.getByText(button).click());
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closed by Back it answers none, and the page below stays shown', async () => {
    const navigator = mount();
    // Starts as true, so the undefined expected below can only come from the dialog.
    let result: Promise<boolean | undefined> = Promise.resolve(true);
    act(() => {
      result = showConfirmDialog(navigator, 'm', 't');
    });
    // Text queries find hidden elements too, so finding "page" proves nothing about its being
    // shown; the hidden flag of the element around it does.
    expect(screen.getByText('page').parentElement?.hidden).toBe(false);
    act(() => void navigator.maybePop());
    await expect(result).resolves.toBeUndefined();
  });
});

describe('input dialog', () => {
  // The pending answer goes back inside an object: an async function that returned the promise
  // itself would not settle before the dialog closed.
  async function open(initial: string) {
    const navigator = mount();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showInputDialog(navigator, initial, 'url', 100, 'Address');
    });
    const field = screen.getByPlaceholderText('Address') as HTMLInputElement;
    const sure = screen.getByText('Sure') as HTMLButtonElement;
    return { field, sure, result: () => result };
  }

  it('an initial text keeps "sure" disabled until the user edits', async () => {
    const { field, sure } = await open('https://dav.example');
    expect(field.value).toBe('https://dav.example');
    expect(document.activeElement).toBe(field);
    expect(sure.disabled).toBe(true);
    // The new value must differ from the one in the field, because React reports no change for an
    // equal value and `setText` would not run.
    fireEvent.change(field, { target: { value: 'https://dav.example/x' } });
    expect(sure.disabled).toBe(false);
  });

  it.each([
    ['   ', true],
    ['  a b  ', false],
  ])('text %j: sure disabled %s; an enabled sure gives the text untrimmed', async (typed, disabled) => {
    const { field, sure, result } = await open('');
    fireEvent.change(field, { target: { value: typed } });
    expect(sure.disabled).toBe(disabled);
    // A disabled button ignores the click, so the dialog would stay open and waiting for its
    // answer would time out.
    if (disabled) return;
    act(() => sure.click());
    await expect(result()).resolves.toBe(typed);
  });

  it('cancel answers none', async () => {
    const { field, result } = await open('');
    // Typing first shows that "cancel" drops text that "sure" would have returned.
    fireEvent.change(field, { target: { value: 'abc' } });
    act(() => screen.getByText('Cancel').click());
    await expect(result()).resolves.toBeUndefined();
  });
});
