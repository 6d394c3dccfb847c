/**
 * The app's own links: "mrw://" followed by the path of one of its pages.
 * Notes:
 * - A path is matched by its start only; nothing after the known prefix is read.
 * - The pages behind the paths belong to other parts of the app, which hand them in at start-up with
 *   `provideAppLinkPage`; until then a link to them opens nothing.
 */
import type { ReactNode } from 'react';
import { logError } from '../../lib/log/app-logger';
import { type Navigator, pushPage } from '../../ui/navigation';

export const appLinkScheme = 'mrw://';

export type AppLinkPage = 'settings' | 'dataManage';

const knownPaths: readonly AppLinkPage[] = ['settings', 'dataManage'];

const pageBuilders = new Map<AppLinkPage, () => ReactNode>();

export function isAppLink(link: string): boolean {
  return link.startsWith(appLinkScheme);
}

/** The page an app link names, or null for a path the app does not know. */
export function appLinkPageOf(link: string): AppLinkPage | null {
  const path = link.replace(appLinkScheme, '');
  return knownPaths.find((prefix) => path.startsWith(prefix)) ?? null;
}

export function provideAppLinkPage(page: AppLinkPage, build: () => ReactNode): void {
  pageBuilders.set(page, build);
}

export function openAppLink(navigator: Navigator, link: string): void {
  const page = appLinkPageOf(link);
  if (page === null) return;
  const build = pageBuilders.get(page);
  if (!build) {
    logError(`links: openAppLink: no page provided for ${page}`);
    return;
  }
  void pushPage(navigator, build());
}
