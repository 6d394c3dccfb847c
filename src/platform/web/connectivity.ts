/**
 * Browser connectivity: online state from `navigator.onLine` and its online/offline events, the kind of
 * connection from the Network Information API where the browser offers it.
 * Notes:
 * - Most browsers do not tell the kind; an online browser that does not is reported as `other`, so it
 *   counts as connected but never as Wi-Fi.
 */
import type { ConnectionKind, ConnectivityPort } from '../connectivity';

/** The part of the Network Information API we read (not in the DOM typings). */
type NetworkInformationLike = EventTarget & { readonly type?: string };
export type NavigatorLike = { readonly onLine: boolean; readonly connection?: NetworkInformationLike };

const kindByType: Record<string, ConnectionKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
};

export function connectionKindsOf(nav: NavigatorLike): ConnectionKind[] {
  if (!nav.onLine) return ['none'];
  const type = nav.connection?.type;
  return [(type !== undefined && kindByType[type]) || 'other'];
}

export function subscribeConnectivity(
  nav: NavigatorLike,
  win: EventTarget,
  listener: (kinds: ConnectionKind[]) => void,
): () => void {
  const report = () => listener(connectionKindsOf(nav));
  win.addEventListener('online', report);
  win.addEventListener('offline', report);
  nav.connection?.addEventListener('change', report);
  return () => {
    win.removeEventListener('online', report);
    win.removeEventListener('offline', report);
    nav.connection?.removeEventListener('change', report);
  };
}

export const webConnectivity = {
  check: async () => connectionKindsOf(navigator),
  onChange: (listener) => subscribeConnectivity(navigator, window, listener),
} satisfies ConnectivityPort;
