/**
 * Opens the search page (the drawer's search item), loaded on first use.
 */
import { openLazyPage } from '../../ui/navigation/lazy-page';
import type { Navigator } from '../../ui/navigation/navigator';

export async function openSearch(navigator: Navigator): Promise<void> {
  await openLazyPage(
    navigator,
    () => import('./SearchPage'),
    ({ SearchPage }) => navigator.push(<SearchPage />),
  );
}
