/**
 * The app's own links: "mrw://" followed by the path of one of its pages.
 * Notes:
 * - A path is matched by its start only; nothing after the known prefix is read.
 * - The pages behind the paths belong to other folders; they are opened through the destinations.
 */

export const appLinkScheme = 'mrw://';

export type AppLinkPage = 'settings' | 'dataManage';

const knownPaths: readonly AppLinkPage[] = ['settings', 'dataManage'];

export function isAppLink(link: string): boolean {
  return link.startsWith(appLinkScheme);
}

/** The page an app link names, or null for a path the app does not know. */
export function appLinkPageOf(link: string): AppLinkPage | null {
  const path = link.replace(appLinkScheme, '');
  return knownPaths.find((prefix) => path.startsWith(prefix)) ?? null;
}
