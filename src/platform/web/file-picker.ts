/**
 * The file picker in the browser: a hidden file input; the picked file is read in slices.
 * Notes:
 * - A cancelled picker fires "cancel" on the input; a browser without that event never answers the
 *   cancel, which leaves nothing running.
 */
import type { FilePickerPort, PickedFile } from '../file-picker';

export function pickedBlob(file: Blob & { readonly name: string }): PickedFile {
  return {
    name: file.name,
    size: file.size,
    read: async (offset, length) => new Uint8Array(await file.slice(offset, offset + length).arrayBuffer()),
    blob: file,
  };
}

/** Opens the browser's picker through a hidden file input; null when it was cancelled. */
export function pickWithInput(options: { accept?: string; capture?: string } = {}): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (options.accept !== undefined) input.accept = options.accept;
    if (options.capture !== undefined) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    const settle = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => settle(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => settle(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

export const webFilePicker = {
  pickFile: async () => {
    const file = await pickWithInput();
    return file ? pickedBlob(file) : null;
  },
} satisfies FilePickerPort;
