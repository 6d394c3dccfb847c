/**
 * Quick actions of the installed web app: the manifest's shortcuts open the app with "?shortcut=<type>".
 * Notes:
 * - The manifest lists the shortcuts, so the list cannot change while the app runs; the parameter is
 *   removed from the address once handled, so a reload does not run it again.
 */
import type { QuickActionsPort } from '../quick-actions';

const parameter = 'shortcut';

export function createWebQuickActions(win: Window = window): QuickActionsPort {
  return {
    initialize(handler) {
      const url = new URL(win.location.href);
      const type = url.searchParams.get(parameter);
      if (type === null) return;
      url.searchParams.delete(parameter);
      win.history.replaceState(win.history.state, '', url);
      handler(type);
    },
    async setShortcutItems() {},
  };
}
