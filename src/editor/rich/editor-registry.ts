/**
 * The formats the rich-text editor writes: Quill's own, the app's links, and pictures drawn from
 * the media folder by the editor's picture builder.
 * Notes:
 * - A picture blot holds its source and layout attributes only; the builder gives it an address to
 *   show (media files by plain name, web pictures, embedded bytes), never the raw source.
 * - Videos and formulas are not drawn (a frame would load whatever page the content names), but
 *   kept, so that editing an entry never drops them.
 */
import { Parchment } from 'quill';
import { EntryLink, pictureBlot, quillRegistry } from '../../ui/rich-text/read-only-registry';

export const editorPictureClass = 'mrw-editor-picture';

/** Fills a picture node once the editor knows where its pictures live. */
export type PictureBuilder = { draw(node: HTMLElement): void };

/** An embed the editor does not draw (a video, a formula): kept as it came, shown as nothing. */
function keptEmbed(name: string) {
  return class KeptEmbed extends Parchment.EmbedBlot {
    static override blotName = name;
    static override tagName = 'SPAN';
    static override className = `mrw-kept-${name}`;

    static override create(value: unknown): HTMLElement {
      // biome-ignore lint/complexity/noThisInStatic: the base reads this class's tag and class names
      const node = super.create(value) as HTMLElement;
      node.setAttribute('data-value', JSON.stringify(value ?? null));
      node.setAttribute('contenteditable', 'false');
      return node;
    }

    static override value(node: HTMLElement): unknown {
      return JSON.parse(node.getAttribute('data-value') ?? 'null');
    }
  };
}

const notWritten = new Set(['formats/image', 'formats/link', 'formats/video', 'formats/formula']);

export function editorRegistry(builder: PictureBuilder): Parchment.Registry {
  return quillRegistry(
    notWritten,
    EntryLink,
    pictureBlot(editorPictureClass, (node) => builder.draw(node)),
    keptEmbed('video'),
    keptEmbed('formula'),
  );
}
