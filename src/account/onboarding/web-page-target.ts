/**
 * What the in-app web page does with an address: our own documents load in a sandboxed frame, other
 * web addresses go to the browser, and anything else loads nothing.
 */
import { type DocumentKind, documentKindOf, type SiteSettings } from '../service/site-settings';

export type WebPageTarget =
  | { readonly kind: 'document'; readonly document: DocumentKind; readonly url: string }
  | { readonly kind: 'browser'; readonly url: string }
  | { readonly kind: 'none' };

export function webPageTarget(site: SiteSettings, address: unknown): WebPageTarget {
  if (typeof address !== 'string') return { kind: 'none' };
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return { kind: 'none' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { kind: 'none' };
  const document = documentKindOf(site, url.href);
  return document ? { kind: 'document', document, url: url.href } : { kind: 'browser', url: url.href };
}
