// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { AppStringsProvider, LocaleService } from '../../l10n';
import { SortPicker } from './SortPicker';

afterEach(cleanup);

// One mock serves all three taps and is not reset between them, so the check for no calls has to
// come first. The later checks look at the last call alone, and the one for cancel expects no
// argument.
it('the current order keeps the sheet open; the other answers its order; cancel answers none', () => {
  const onClose = vi.fn();
  render(
    <AppStringsProvider locale={new LocaleService('en')}>
      <SortPicker current="fromNowToPast" onClose={onClose} />
    </AppStringsProvider>,
  );
  fireEvent.click(screen.getByText('From now to past'));
  expect(onClose).not.toHaveBeenCalled();
  fireEvent.click(screen.getByText('From past to now'));
  expect(onClose).toHaveBeenLastCalledWith('fromPastToNow');
  fireEvent.click(screen.getByText('Cancel'));
  expect(onClose).toHaveBeenLastCalledWith();
});
