/**
 * The maker's addresses and numbers that are not the service itself: the documents site (service
 * agreement and privacy policy), the community group's number and the App Store id of the app.
 * Notes:
 * - Build-time values like the service's, under Node from `process.env`; empty when not set.
 * - Only a secure documents site is used (plain HTTP on this machine only); otherwise the links open nothing.
 */
import { isSecureAddress } from '../../lib/util/secure-address';
import { builtSetting } from '../../platform/build-settings';

export type SiteSettings = Readonly<{
  /** The documents site's base address, without a trailing slash; empty when unset or not secure. */
  documentsBase: string;
  communityGroup: string;
  appStoreId: string;
}>;

/** The base address when it is a secure web address, else the empty text. */
export function checkedDocumentsBase(base: string): string {
  try {
    const url = new URL(base);
    return isSecureAddress(url) ? url.href.replace(/\/+$/, '') : '';
  } catch {
    return '';
  }
}

export function buildSiteSettings(overrides: Partial<SiteSettings> = {}): SiteSettings {
  return {
    documentsBase: checkedDocumentsBase(
      overrides.documentsBase ?? builtSetting(() => import.meta.env.MRW_DOCS_BASE, 'MRW_DOCS_BASE'),
    ),
    communityGroup:
      overrides.communityGroup ??
      builtSetting(() => import.meta.env.MRW_COMMUNITY_GROUP, 'MRW_COMMUNITY_GROUP'),
    appStoreId:
      overrides.appStoreId ?? builtSetting(() => import.meta.env.MRW_APP_STORE_ID, 'MRW_APP_STORE_ID'),
  };
}

export const documentPaths = { agreement: '/service/items', privacy: '/service/privacy' } as const;

export type DocumentKind = keyof typeof documentPaths;

/** The address of one of our documents; empty when the site is not set. */
export function documentUrl(site: SiteSettings, kind: DocumentKind): string {
  return site.documentsBase ? site.documentsBase + documentPaths[kind] : '';
}

/** Which of our documents an address is, or null for any other address. */
export function documentKindOf(site: SiteSettings, address: string): DocumentKind | null {
  if (!site.documentsBase) return null;
  for (const kind of Object.keys(documentPaths) as DocumentKind[]) {
    if (address === documentUrl(site, kind)) return kind;
  }
  return null;
}
