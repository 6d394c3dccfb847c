/**
 * The store rating: the first store link the phone can open, tried in a fixed order.
 */
import type { LinkOpenerPort } from '../../platform/link-opener';

export const applicationId = 'com.quorvane.app.diary';

export function storeReviewLinks(appStoreId: string): readonly string[] {
  return [
    `market://details?id=${applicationId}`,
    `vivomarket://details?id=${applicationId}&th_name=need_comment`,
    `oaps://mk/developer/comment?pkg=${applicationId}`,
    `appmarket://details?id=${applicationId}`,
    `mimarket://details?id=${applicationId}`,
    `itms-apps://itunes.apple.com/app/id${encodeURIComponent(appStoreId)}?action=write-review`,
  ];
}

/** Asks one link after the other; null when none can be opened. */
export async function findStoreReviewLink(
  opener: LinkOpenerPort,
  appStoreId: string,
): Promise<string | null> {
  for (const link of storeReviewLinks(appStoreId)) {
    if ((await opener.canOpen(link)) === true) return link;
  }
  return null;
}

export async function openStoreReview(opener: LinkOpenerPort, appStoreId: string): Promise<void> {
  const link = await findStoreReviewLink(opener, appStoreId);
  if (link) await opener.open(link);
}
