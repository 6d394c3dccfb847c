/**
 * Browser URL opener: web links in a new browsing context, mail and telephone links through an anchor
 * so that the browser hands them to the registered app without leaving the journal.
 * Notes:
 * - Only these four schemes are handed over; `javascript:`, `data:`, `file:` and the rest never are.
 */
import type { LinkOpenerPort } from '../link-opener';

const handedOver = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

export function createWebLinkOpener(win: Window = window): LinkOpenerPort {
  return {
    async canOpen(url) {
      const scheme = schemeOf(url);
      return scheme !== null && handedOver.has(scheme);
    },
    async open(url) {
      const scheme = schemeOf(url);
      if (scheme === null || !handedOver.has(scheme)) return false;
      if (scheme === 'http:' || scheme === 'https:') {
        win.open(url, '_blank', 'noopener,noreferrer');
        return true;
      }
      const anchor = win.document.createElement('a');
      anchor.href = url;
      anchor.rel = 'noopener noreferrer';
      anchor.click();
      return true;
    },
  } satisfies LinkOpenerPort;
}
