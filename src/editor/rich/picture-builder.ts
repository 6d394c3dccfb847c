/**
 * Draws the pictures of the rich-text editor: the whole width, the height the content gives (else
 * its own), corners of radius 4 with a light shadow. Until the media folder is known, and for a
 * source that cannot be shown, the node stays an empty box.
 * Notes:
 * - Media files are read by plain name only (see `parseMediaReference`); their object URLs are revoked
 *   when the builder is released.
 */

import { logError } from '../../lib/log/app-logger';
import type { StorePath } from '../../platform/files';
import { parseMediaReference, pictureLoadOf } from '../../platform/media-ref';
import { imageEmbedLayout, type Screen } from '../../ui/rich-text/image-embed-layout';
import type { PictureBuilder } from './editor-registry';

export type EditorPictures = PictureBuilder & {
  /** The media folder is known: draws the pictures waiting for it. */
  setMediaDirectory(directory: StorePath, root: HTMLElement): void;
  release(): void;
};

function screenOf(): Screen {
  return { width: window.innerWidth, height: window.innerHeight, textScale: 1 };
}

export function editorPictures(pictureClass: string): EditorPictures {
  let mediaDirectory: StorePath | null = null;
  const made: string[] = [];

  const show = (node: HTMLElement, url: string) => {
    const image = document.createElement('img');
    image.alt = '';
    image.draggable = false;
    const { height, alignment } = imageEmbedLayout(
      { height: node.getAttribute('data-height'), style: node.getAttribute('data-style') },
      screenOf(),
    );
    if (height !== null) image.style.height = `${height}px`;
    image.style.objectPosition = `${(alignment.x + 1) * 50}% ${(alignment.y + 1) * 50}%`;
    image.onerror = () => image.remove();
    image.src = url;
    node.replaceChildren(image);
  };

  const draw = (node: HTMLElement) => {
    const load = pictureLoadOf(parseMediaReference(node.getAttribute('data-source') ?? ''), mediaDirectory);
    if (!load) return;
    if (load.kind === 'network') return show(node, load.url);
    const url = (bytes: Uint8Array) => {
      const address = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      made.push(address);
      return address;
    };
    if (load.kind === 'bytes') return show(node, url(load.bytes));
    load.file.store.read(load.file.path).then(
      (bytes) => {
        if (bytes) show(node, url(bytes));
      },
      // The embed keeps its empty box, as for a missing file.
      (error: unknown) => logError(`rich editor: picture builder: ${load.file.path} not read: ${error}`),
    );
  };

  return {
    draw,
    setMediaDirectory(directory, root) {
      mediaDirectory = directory;
      for (const node of root.querySelectorAll<HTMLElement>(`.${pictureClass}`))
        if (!node.firstChild) draw(node);
    },
    release() {
      for (const address of made.splice(0)) URL.revokeObjectURL(address);
    },
  };
}
