/**
 * A rich-text entry drawn read-only by Quill: its text with formats, its pictures (tap to view), its
 * links (tap to open by the app's rule, never followed by the browser itself).
 * Notes:
 * - A long entry goes in in two steps: its first lines at once, the rest once that frame has been
 *   painted, so its first screen shows without waiting for Quill to build the whole of it.
 */
import 'quill/dist/quill.core.css';
import Quill from 'quill';
import { type MouseEvent, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { logError } from '../../lib/log/app-logger';
import type { StorePath } from '../../platform/files';
import { type AfterPaint, afterPaint } from '../after-paint';
import { appendContents } from './append-contents';
import { EmbedPicture } from './EmbedPicture';
import styles from './RichTextReader.module.css';
import { pictureSlotClass, readOnlyRegistry } from './read-only-registry';
import { readableDelta } from './readable-delta';
import { splitAfterLine } from './split-after-line';

export type RichTextReaderProps = {
  content: string;
  /** Null while the media folder is not known: pictures wait for it. */
  mediaDirectory: StorePath | null;
  onPictureTap: (source: string) => void;
  onLinkTap: (link: string) => void;
};

type Slot = { element: HTMLElement; source: string; height: string | null; style: string | null };

/** Characters drawn in the first frame: more than a screen holds. */
const firstChars = 3000;

function slotsIn(root: HTMLElement): Slot[] {
  return [...root.querySelectorAll<HTMLElement>(`.${pictureSlotClass}`)].map((element) => ({
    element,
    source: element.getAttribute('data-source') ?? '',
    height: element.getAttribute('data-height'),
    style: element.getAttribute('data-style'),
  }));
}

export function RichTextReader({ content, mediaDirectory, onPictureTap, onLinkTap }: RichTextReaderProps) {
  const host = useRef<HTMLDivElement>(null);
  const [slots, setSlots] = useState<Slot[]>([]);

  useLayoutEffect(() => {
    const root = host.current;
    if (!root) return;
    const editorHost = document.createElement('div');
    root.replaceChildren(editorHost);
    let remaining: AfterPaint | null = null;
    try {
      const quill = new Quill(editorHost, {
        readOnly: true,
        registry: readOnlyRegistry(),
        modules: { toolbar: false },
      });
      const [head, rest] = splitAfterLine(readableDelta(content), firstChars);
      quill.setContents(head, 'silent');
      remaining = afterPaint(() => {
        try {
          if (rest) appendContents(quill, rest);
        } catch (error) {
          logError(`view: rest of the rich text not drawn: ${error}`);
        }
        setSlots(slotsIn(root));
      });
      remaining.schedule();
    } catch (error) {
      logError(`view: RichTextReader: rich text not drawn: ${error}`);
    }
    return () => {
      remaining?.cancel();
      root.replaceChildren();
    };
  }, [content]);

  const onClick = (event: MouseEvent) => {
    const link = (event.target as Element).closest('a');
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href) onLinkTap(href);
  };

  return (
    <>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: taps reach the links inside the text */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the drawn text holds the links */}
      <div ref={host} className={styles.reader} onClick={onClick} />
      {mediaDirectory !== null &&
        slots.map((slot, i) =>
          createPortal(
            <EmbedPicture
              source={slot.source}
              attributes={slot}
              mediaDirectory={mediaDirectory}
              onTap={() => onPictureTap(slot.source)}
            />,
            slot.element,
            `${i}:${slot.source}`,
          ),
        )}
    </>
  );
}
