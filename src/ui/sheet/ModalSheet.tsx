/**
 * A modal bottom sheet as a route of the page stack: a tap outside, Back, or the content's own close
 * ends it; the answer is what the content closes with (none when dismissed).
 */
import type { ReactNode } from 'react';
import type { Navigator } from '../navigation/navigator';
import { useNavigator, useRouteId } from '../navigation/react';
import styles from './ModalSheet.module.css';

function ModalSheet<T>({ content }: { content: (close: (result?: T) => void) => ReactNode }) {
  const navigator = useNavigator();
  const id = useRouteId();
  const close = (result?: T) => navigator.remove(id, result);
  return (
    <div className={styles.barrier}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the dimmed area outside the sheet */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: Back closes the sheet for keyboards */}
      <div className={styles.outside} data-testid="sheet-outside" onClick={() => close()} />
      <div className={styles.sheet} role="dialog" aria-modal="true">
        {content(close)}
      </div>
    </div>
  );
}

export function showModalSheet<T>(
  navigator: Navigator,
  content: (close: (result?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return navigator.push<T>(<ModalSheet<T> content={content} />, { opaque: false });
}
