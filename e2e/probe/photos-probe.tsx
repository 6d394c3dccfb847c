/**
 * A page for the photo benchmark, built only with MRW_E2E_PROBE=1: the real start-up, root frame and
 * journal, with functions that copy picked pictures into the media folder (as the editors do, and as
 * a plain copy of the bytes), and that open an entry's share page and draw its card.
 */
import { useState } from 'react';
import { openSharePage } from '../../src/editor/share/SharePage';
import { pngSize } from '../../src/platform/web/element-capture';
import type { AppServices } from '../../src/shell/app-services';
import { webShellPlatform } from '../../src/shell/web-platform';
import { PictureCopier } from '../../src/store/media/picture-copier';
import { useNavigator } from '../../src/ui/navigation';
import { runProbeApp } from './probe-app';

let app: AppServices;

/** JPEG files of gradients under fine noise (about 4 MB at 12 megapixels), encoded by the browser. */
async function makePhotos(count: number, width: number, height: number): Promise<File[]> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const files: File[] = [];
  for (let n = 0; n < count; n++) {
    const image = context.createImageData(width, height);
    const pixels = new Uint32Array(image.data.buffer);
    let seed = n + 1;
    for (let i = 0; i < pixels.length; i++) {
      seed = (seed * 1664525 + 1013904223) >>> 0;
      const x = i % width;
      const y = (i / width) | 0;
      const smooth = (((x >> 4) & 0xff) << 16) | (((y >> 4) & 0xff) << 8) | (((x + y) >> 5) & 0xff);
      pixels[i] = (0xff000000 | smooth) + (seed & 0x1f1f1f);
    }
    context.putImageData(image, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    files.push(new File([blob], `photo-${n}.jpg`, { type: 'image/jpeg' }));
  }
  return files;
}

let photos: File[] = [];

function ProbePage() {
  const navigator = useNavigator();
  const [shown, setShown] = useState('');
  const probe = {
    async makePhotos(count: number, width: number, height: number) {
      photos = await makePhotos(count, width, height);
      return photos.map((p) => p.size);
    },
    /** Milliseconds to insert every photo one after another, as the editors copy them. */
    async insertAll() {
      const start = performance.now();
      for (const photo of photos) await app.pictures.copyImageToMedia('bench', photo);
      return performance.now() - start;
    },
    /** The same insertion with a check that trusts every file: what the check costs. */
    async insertAllUnchecked() {
      const copier = new PictureCopier({
        mediaDirectory: app.directories.mediaDirectory,
        media: app.journal.media,
        decoder: { isDecodableImage: async () => true },
      });
      const start = performance.now();
      for (const photo of photos) await copier.copyImageToMedia('bench', photo);
      return performance.now() - start;
    },
    /** Milliseconds to read every photo and check it is a picture, as an insertion does. */
    async checkAll() {
      const start = performance.now();
      for (const photo of photos) {
        const bytes = new Uint8Array(await photo.arrayBuffer());
        if (!(await app.photos.isDecodableImage(bytes, photo.type))) throw new Error('refused');
      }
      return performance.now() - start;
    },
    /** Milliseconds to copy the same files' bytes into the media folder, nothing else. */
    async copyAll(round: number) {
      const start = performance.now();
      for (const [n, photo] of photos.entries())
        await webShellPlatform.documents.write(
          `media/plain-${round}-${n}.jpg`,
          new Uint8Array(await photo.arrayBuffer()),
        );
      return performance.now() - start;
    },
    async addEntry(id: string, format: 'markdown' | 'quill', content: string) {
      await app.journal.diaries.addDiary({ id, format, content, category: null, dateMs: Date.now() });
    },
    async openShare(id: string) {
      const diary = await app.journal.diaries.getDiaryById(id);
      if (!diary) throw new Error(`no entry ${id}`);
      setShown(id);
      void openSharePage(navigator, { diary, mediaDirectory: await app.directories.mediaDirectory() });
    },
    /** Milliseconds to draw the shown card to PNG, and the PNG's size. */
    async drawCard() {
      const card = document.querySelector<HTMLElement>('[data-testid="share-card"]');
      if (!card) throw new Error('no share card');
      const start = performance.now();
      const png = await app.elementCapture.capturePng(card);
      const ms = performance.now() - start;
      return { ms, bytes: png?.length ?? 0, ...(png ? pngSize(png) : { width: 0, height: 0 }) };
    },
  };
  (window as unknown as { photosProbe: typeof probe }).photosProbe = probe;
  return <output data-testid="result">{shown}</output>;
}

runProbeApp('photos probe', <ProbePage />, (services) => {
  app = services;
  services.journal.opened().then(() => {
    (window as unknown as { photosProbeReady: boolean }).photosProbeReady = true;
  });
});
