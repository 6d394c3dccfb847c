/**
 * The about page: icon, name and version, three cards with the app's traits, the store rating and
 * the links to the privacy policy and the service agreement.
 * Notes:
 * - The browser's link opener hands over web, mail and telephone links only, so the store rating
 *   finds no store there and does nothing, as on a phone without any of the stores.
 */
import { useEffect, useState } from 'react';
import { useAppStrings } from '../../l10n';
import { logSetStateAfterDispose } from '../../lib/log/app-logger';
import { AppIcon, SimpleAppBar } from '../../ui/components';
import { type Navigator, pushPage } from '../../ui/navigation';
import { useAppServices } from '../account-services';
import styles from './AboutPage.module.css';
import { DocumentLink } from './DocumentLink';
import { openStoreReview } from './store-review';

export function versionText(version: string): string {
  return `Version ${version}_huawei`;
}

export function AboutPage() {
  const strings = useAppStrings();
  const { appInfo, linkOpener, site } = useAppServices();
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    let shown = true;
    void appInfo.appVersion().then((name) => {
      if (shown) setVersion(name);
      else logSetStateAfterDispose();
    });
    return () => {
      shown = false;
    };
  }, [appInfo]);
  const cards: [string, string][] = [
    [strings.privacyFirstOfflineStorage, strings.privacyFocus],
    [strings.supportMarkdown, strings.supportMarkdownInfo],
    [strings.simpleAndPure, strings.simpleAndPureInfo],
  ];
  return (
    <div className={styles.page} data-testid="about-page">
      <SimpleAppBar title={strings.about} background="#F6F8F9" />
      <div className={styles.body}>
        <AppIcon className={styles.icon} icon="assets/icons/launcher.png" width={60} height={60} />
        <div className={styles.name}>{strings.appName}</div>
        {version !== null && (
          <div className={styles.version} data-testid="about-version">
            {versionText(version)}
          </div>
        )}
        {cards.map(([title, text]) => (
          <div className={styles.card} key={title}>
            <div className={styles.cardTitle}>{title}</div>
            <div className={styles.cardText}>{text}</div>
          </div>
        ))}
        <div className={styles.bottom}>
          <button
            type="button"
            className={styles.rate}
            onClick={() => void openStoreReview(linkOpener, site.appStoreId)}
          >
            {strings.appreciate}
          </button>
          <div className={styles.links}>
            <DocumentLink className={styles.link} document="privacy" text={strings.privacyPolicy1} />
            <DocumentLink className={styles.link} document="agreement" text={strings.userServiceAgreement1} />
          </div>
        </div>
      </div>
    </div>
  );
}

export function openAboutPage(navigator: Navigator): Promise<unknown> {
  return pushPage(navigator, <AboutPage />);
}
