/**
 * The in-app web page: our service agreement and privacy policy in a sandboxed frame under an orange
 * bar with the document's title, a back arrow and a close icon.
 * Notes:
 * - The frame has scripts but no origin of its own (no allow-same-origin), so nothing it loads can
 *   reach the journal, the settings or the app's storage.
 * - Any other web address is handed to the browser and the page closes; other schemes load nothing.
 * - The frame belongs to another origin, so its title and history cannot be read: the title is the
 *   document's name, and Back closes the page.
 */
import { mdiArrowLeft, mdiClose } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { type AppStrings, useAppStrings } from '../../l10n';
import { logDebug } from '../../lib/log/app-logger';
import { AppBarButton, AppIcon, glyph } from '../../ui/components';
import { useNavigator, useRouteId } from '../../ui/navigation';
import { useAppServices } from '../account-services';
import type { DocumentKind } from '../service/site-settings';
import styles from './WebPage.module.css';
import { webPageTarget } from './web-page-target';

function documentTitle(strings: AppStrings, document: DocumentKind): string {
  return document === 'agreement' ? strings.userServiceAgreement1 : strings.privacyPolicy1;
}

export function WebPage({ address }: { address: unknown }) {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const routeId = useRouteId();
  const { site, linkOpener } = useAppServices();
  const [target] = useState(() => webPageTarget(site, address));
  const [isLoading, setLoading] = useState(target.kind === 'document');
  const close = () => navigator.remove(routeId);

  const handled = useRef(false);
  useEffect(() => {
    // Once per page, also where effects run twice (development).
    if (handled.current) return;
    handled.current = true;
    if (target.kind === 'browser') {
      linkOpener.open(target.url).then(
        (opened) => logDebug(opened ? `load success: ${target.url}` : `load failure: refused ${target.url}`),
        (error: unknown) => logDebug(`load failure: ${error}`),
      );
      navigator.remove(routeId);
    } else if (target.kind === 'none') {
      logDebug(`load failure: not a web address: ${String(address)}`);
    }
  }, [target, linkOpener, navigator, routeId, address]);

  const title = target.kind === 'document' && !isLoading ? documentTitle(strings, target.document) : '';
  return (
    <div className={styles.page} data-testid="web-page">
      <header className={styles.bar}>
        <AppBarButton label="back" onTap={() => navigator.maybePop()}>
          <AppIcon icon={glyph(mdiArrowLeft)} width={24} color="#FFFFFF" />
        </AppBarButton>
        <h1 className={styles.title}>{title}</h1>
        <AppBarButton label="close" onTap={close}>
          <AppIcon icon={glyph(mdiClose)} width={24} color="#FFFFFF" />
        </AppBarButton>
      </header>
      {isLoading && <div className={styles.progress} role="progressbar" />}
      {target.kind === 'document' && (
        <iframe
          className={styles.frame}
          title={documentTitle(strings, target.document)}
          src={target.url}
          sandbox="allow-scripts"
          referrerPolicy="no-referrer"
          onLoad={() => {
            logDebug(`load success: ${target.url}`);
            setLoading(false);
          }}
        />
      )}
    </div>
  );
}
