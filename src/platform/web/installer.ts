/**
 * The web app's installer channel: the package file is handed to the browser as a download, which the
 * phone's package installer opens.
 */
import type { InstallerPort } from '../installer';
import { downloadBlob } from './download-link';

export function createWebInstaller(doc: Document = document): InstallerPort {
  return {
    async installApk({ store, path }) {
      const bytes = await store.read(path);
      if (!bytes) throw new Error('installApk: the package file is gone');
      downloadBlob(
        new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/vnd.android.package-archive' }),
        path.split('/').at(-1) ?? 'package.apk',
        doc,
      );
    },
  };
}
