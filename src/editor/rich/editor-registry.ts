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
import { EntryLink, quillRegistry } from '../view/read-only-registry';

export const editorPictureClass = 'mrw-editor-picture';

/** Fills a picture node once the editor knows where its pictures live. */
export type PictureBuilder = { draw(node: HTMLElement): void };

const layoutAttributes = ['height', 'style'] as const;

function pictureBlotFor(builder: PictureBuilder) {
  return class EditorPictureBlot extends Parchment.EmbedBlot {
    static override blotName = 'image';
    static override tagName = 'SPAN';
    static override className = editorPictureClass;

    static override create(value: unknown): HTMLElement {
      // biome-ignore lint/complexity/noThisInStatic: the base reads this class's tag and class names
      const node = super.create(value) as HTMLElement;
      node.setAttribute('data-source', typeof value === 'string' ? value : '');
      node.setAttribute('contenteditable', 'false');
      builder.draw(node);
      return node;
    }

    static override value(node: HTMLElement): string {
      return node.getAttribute('data-source') ?? '';
    }

    static override formats(node: HTMLElement): Record<string, string> {
      const formats: Record<string, string> = {};
      for (const name of layoutAttributes) {
        const value = node.getAttribute(`data-${name}`);
        if (value !== null) formats[name] = value;
      }
      return formats;
    }

    override format(name: string, value: unknown): void {
      if (!(layoutAttributes as readonly string[]).includes(name)) {
        super.format(name, value);
        return;
      }
      const node = this.domNode as HTMLElement;
      if (typeof value === 'string' || typeof value === 'number')
        node.setAttribute(`data-${name}`, `${value}`);
      else node.removeAttribute(`data-${name}`);
      builder.draw(node);
    }
  };
}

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
    pictureBlotFor(builder),
    keptEmbed('video'),
    keptEmbed('formula'),
  );
}
