/**
 * A link to one of our documents inside running text: blue, and it opens the in-app web page.
 */
import { useAppServices } from '../../ui/controller';
import { useNavigator } from '../../ui/navigation';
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
  return (
    <button
      type="button"
      className={className}
      style={className ? undefined : { all: 'unset', color: '#2196F3', cursor: 'pointer' }}
      data-document={document}
      onClick={() => void openWebPage(navigator, documentUrl(site, document))}
    >
      {text}
    </button>
  );
}
