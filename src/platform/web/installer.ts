/**
 * The web app's installer channel: the package file is handed to the browser as a download, which the
 * phone's package installer opens.
 */
import type { InstallerPort } from '../installer';

export function createWebInstaller(doc: Document = document): InstallerPort {
  return {
    async installApk({ store, path }) {
      const bytes = await store.read(path);
      if (!bytes) throw new Error('installApk: the package file is gone');
      const url = URL.createObjectURL(
        new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/vnd.android.package-archive' }),
      );
      const link = doc.createElement('a');
      link.href = url;
      link.download = path.split('/').at(-1) ?? 'package.apk';
      doc.body.append(link);
      link.click();
      link.remove();
      // The browser has taken the file by the next turn; the address is not needed after that.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
  };
}
