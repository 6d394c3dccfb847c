/**
 * A rich-text entry drawn read-only by Quill: its text with formats, its pictures (tap to view), its
 * links (tap to open by the app's rule, never followed by the browser itself).
 */
import 'quill/dist/quill.core.css';
import Quill from 'quill';
import { type MouseEvent, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { logError } from '../../lib/log/app-logger';
import type { StorePath } from '../../platform/files';
import { EmbedPicture } from './EmbedPicture';
import styles from './RichTextReader.module.css';
import { pictureSlotClass, readOnlyRegistry } from './read-only-registry';
import { readableDelta } from './readable-delta';

export type RichTextReaderProps = {
  content: string;
  /** Null while the media folder is not known: pictures wait for it. */
  mediaDirectory: StorePath | null;
  onPictureTap: (source: string) => void;
  onLinkTap: (link: string) => void;
};

type Slot = { element: HTMLElement; source: string; height: string | null; style: string | null };

export function RichTextReader({ content, mediaDirectory, onPictureTap, onLinkTap }: RichTextReaderProps) {
  const host = useRef<HTMLDivElement>(null);
  const [slots, setSlots] = useState<Slot[]>([]);

  useLayoutEffect(() => {
    const root = host.current;
    if (!root) return;
    const editorHost = document.createElement('div');
    root.replaceChildren(editorHost);
    try {
      const quill = new Quill(editorHost, {
        readOnly: true,
        registry: readOnlyRegistry(),
        modules: { toolbar: false },
      });
      quill.setContents(readableDelta(content), 'silent');
    } catch (error) {
      logError(`view: rich text not drawn: ${error}`);
    }
    const found = [...root.querySelectorAll<HTMLElement>(`.${pictureSlotClass}`)];
    setSlots(
      found.map((element) => ({
        element,
        source: element.getAttribute('data-source') ?? '',
        height: element.getAttribute('data-height'),
        style: element.getAttribute('data-style'),
      })),
    );
    return () => root.replaceChildren();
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
