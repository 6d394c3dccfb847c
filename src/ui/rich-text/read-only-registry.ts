/**
 * The formats the read-only rich-text view draws, in a registry of its own so that the editor's
 * formats stay as they are.
 * Notes:
 * - Links keep Quill's safe schemes plus the app's own "mrw://"; anything else becomes about:blank.
 * - Pictures are drawn by the view itself (their sources name media files, which an <img> cannot load):
 *   the blot only holds the source and the layout attributes, never a "src" or a raw "style".
 * - Videos and formulas are not drawn: a frame would load whatever page the content names.
 */
import Quill, { Parchment } from 'quill';
import Link from 'quill/formats/link';

export const pictureSlotClass = 'mrw-entry-picture';

/** Quill's links with the app's own "mrw://" added to its safe schemes. */
export class EntryLink extends Link {
  static override PROTOCOL_WHITELIST = [...Link.PROTOCOL_WHITELIST, 'mrw'];
}

const layoutAttributes = ['height', 'style'] as const;

/**
 * A picture blot under `className` that keeps its source and layout attributes; `drawn` runs
 * whenever either changes, for a holder that fills the node itself.
 */
export function pictureBlot(className: string, drawn: (node: HTMLElement) => void = () => {}) {
  return class PictureBlot extends Parchment.EmbedBlot {
    static override blotName = 'image';
    static override tagName = 'SPAN';
    static override className = className;

    static override create(value: unknown): HTMLElement {
      // biome-ignore lint/complexity/noThisInStatic: Parchment's create reads the tag and class of the calling blot
      const node = super.create(value) as HTMLElement;
      node.setAttribute('data-source', typeof value === 'string' ? value : '');
      node.setAttribute('contenteditable', 'false');
      drawn(node);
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
      drawn(node);
    }
  };
}

const notDrawn = new Set(['formats/image', 'formats/link', 'formats/video', 'formats/formula']);

type Registrable = Parchment.RegistryDefinition & { register?: (registry: Parchment.Registry) => void };

/** A registry of Quill's blots and formats less the `skipped` import paths, with `own` added. */
export function quillRegistry(
  skipped: ReadonlySet<string>,
  ...own: Parchment.RegistryDefinition[]
): Parchment.Registry {
  const made = new Parchment.Registry();
  for (const [path, target] of Object.entries(Quill.imports as Record<string, unknown>)) {
    if (!(path.startsWith('blots/') || path.startsWith('formats/')) || skipped.has(path)) continue;
    const definition = target as Registrable & { blotName?: string };
    if (definition.blotName === 'abstract') continue;
    made.register(definition);
    definition.register?.(made);
  }
  made.register(...own);
  return made;
}

let registry: Parchment.Registry | null = null;

export function readOnlyRegistry(): Parchment.Registry {
  registry ??= quillRegistry(notDrawn, EntryLink, pictureBlot(pictureSlotClass));
  return registry;
}
