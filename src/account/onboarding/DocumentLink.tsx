/**
 * A link to one of our documents inside running text: blue, and it opens the in-app web page.
 * Notes:
 * - Blanks at either end of the text are kept: some languages' fragments carry the spaces that join
 *   them to the words around.
 * - Without a documents site in this build the text is plain: there is nothing to open.
 */

import { useNavigator } from '../../ui/navigation';
import { useAppServices } from '../account-services';
import { type DocumentKind, documentUrl } from '../service/site-settings';
import { openWebPage } from './open-web-page';

export function DocumentLink({
  document,
  text,
  className,
}: {
  document: DocumentKind;
  text: string;
  className?: string;
}) {
  const navigator = useNavigator();
  const { site } = useAppServices();
  const address = documentUrl(site, document);
  if (!address) {
    return (
      <span className={className} style={{ whiteSpace: 'pre-wrap' }} data-document={document}>
        {text}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={className}
      style={
        className ? undefined : { all: 'unset', color: '#2196F3', cursor: 'pointer', whiteSpace: 'pre-wrap' }
      }
      data-document={document}
      onClick={() => void openWebPage(navigator, address)}
    >
      {text}
    </button>
  );
}
