/**
 * Markdown text drawn in the app's dialect: sanitized HTML, with pictures drawn by the caller's
 * image builder and taps on links, tags and mentions handed to the caller's callbacks.
 */
import { type MouseEvent, type ReactNode, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { markdownClasses } from '../../lib/markdown/markdown-dialect';
import { renderMarkdownHtml } from '../../lib/markdown/render-markdown';
import styles from './MarkdownBody.module.css';

export type MarkdownBodyProps = {
  text: string;
  /** Draws a picture reference; pictures draw nothing without one. */
  imageBuilder?: (uri: string) => ReactNode;
  onTagTap?: (tag: string, text: string) => void;
  onMentionTap?: (name: string, text: string) => void;
  /** Without one, a tap on a link does nothing. */
  onLinkTap?: (href: string) => void;
  className?: string;
};

type Slot = { element: Element; uri: string };

export function MarkdownBody({
  text,
  imageBuilder,
  onTagTap,
  onMentionTap,
  onLinkTap,
  className,
}: MarkdownBodyProps) {
  const html = useMemo(() => renderMarkdownHtml(text), [text]);
  const root = useRef<HTMLDivElement>(null);
  const [slots, setSlots] = useState<Slot[]>([]);

  // The placeholders are new nodes whenever the HTML changes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: html replaces the nodes queried here
  useLayoutEffect(() => {
    const found = [...(root.current?.querySelectorAll(`.${markdownClasses.image}`) ?? [])];
    setSlots(found.map((element) => ({ element, uri: element.getAttribute('data-uri') ?? '' })));
  }, [html]);

  const onClick = (event: MouseEvent) => {
    const target = event.target as Element;
    const link = target.closest('a');
    if (link) {
      event.preventDefault();
      const href = link.getAttribute('href');
      if (href) onLinkTap?.(href);
      return;
    }
    const tag = target.closest(`.${markdownClasses.tag}`);
    if (tag) {
      const full = tag.getAttribute('data-tag') ?? '';
      onTagTap?.(full.replaceAll('#', ''), full);
      return;
    }
    const mention = target.closest(`.${markdownClasses.mention}`);
    if (mention) {
      const full = mention.getAttribute('data-mention') ?? '';
      onMentionTap?.(full.replaceAll('@', ''), full);
    }
  };

  return (
    <>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: taps reach links, tags and mentions inside */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the rendered text holds the controls */}
      <div
        ref={root}
        className={`${styles.body} ${className ?? ''}`}
        onClick={onClick}
        // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitized by renderMarkdownHtml
        dangerouslySetInnerHTML={{ __html: html }}
      />
      {imageBuilder &&
        slots.map((slot, i) => createPortal(imageBuilder(slot.uri), slot.element, `${i}:${slot.uri}`))}
    </>
  );
}
