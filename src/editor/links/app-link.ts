/**
 * The app's own links: "mrw://" followed by the path of one of its pages.
 * Notes:
 * - A path is matched by its start only; nothing after the known prefix is read.
 * - The pages behind the paths belong to other parts of the app and open through their destinations.
 */
import type { Navigator } from '../../ui/navigation';
import type { Destinations } from '../../ui/navigation/destinations';

export const appLinkScheme = 'mrw://';

export type AppLinkPage = 'settings' | 'dataManage';

const knownPaths: readonly AppLinkPage[] = ['settings', 'dataManage'];

export type AppLinkDestinations = Pick<Destinations, 'openSettings' | 'openDataManagement'>;

export function isAppLink(link: string): boolean {
  return link.startsWith(appLinkScheme);
}

/** The page an app link names, or null for a path the app does not know. */
export function appLinkPageOf(link: string): AppLinkPage | null {
  const path = link.replace(appLinkScheme, '');
  return knownPaths.find((prefix) => path.startsWith(prefix)) ?? null;
}

export function openAppLink(navigator: Navigator, link: string, destinations: AppLinkDestinations): void {
  const page = appLinkPageOf(link);
  if (page === 'settings') destinations.openSettings(navigator);
  else if (page === 'dataManage') destinations.openDataManagement(navigator);
}
