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
  };
}

export const webFilePicker = {
  pickFile: () =>
    new Promise<PickedFile | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.style.display = 'none';
      const settle = (file: File | null) => {
        input.remove();
        resolve(file ? pickedBlob(file) : null);
      };
      input.addEventListener('change', () => settle(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => settle(null), { once: true });
      document.body.append(input);
      input.click();
    }),
} satisfies FilePickerPort;
