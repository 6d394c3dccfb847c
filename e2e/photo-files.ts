/**
 * Real JPEG files for the photo tests, encoded by the browser itself: a large landscape photo of
 * noise (which JPEG cannot shrink) and a portrait one.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';

export type PhotoFile = { path: string; bytes: Buffer; width: number; height: number };

/**
 * Draws and encodes each picture in a temporary page of `context`, then writes it into `dir` from
 * the test process. The results keep the order of `sizes`, and a file already there under the same
 * name is overwritten.
 */
export async function makeJpegs(
  context: BrowserContext,
  dir: string,
  sizes: readonly (readonly [name: string, width: number, height: number])[],
): Promise<PhotoFile[]> {
  const page = await context.newPage();
  const made: PhotoFile[] = [];
  for (const [name, width, height] of sizes) {
    const data = await page.evaluate(
      async ([w, h]) => {
        const canvas = new OffscreenCanvas(w, h);
        const context = canvas.getContext('2d')!;
        const image = context.createImageData(w, h);
        let seed = 7;
        for (let i = 0; i < image.data.length; i += 4) {
          // The fixed seed gives the same noise on each run: the first step turns 7 into
          // 1282168116, so the first pixel gets red 52 and green 85.
          seed = (seed * 1103515245 + 12345) & 0x7fffffff;
          image.data[i] = seed & 0xff;
          image.data[i + 1] = (seed >> 8) & 0xff;
          // Blue climbs with the pixel's index, from 0 at the top left to just under 255 at the
          // bottom right.
          image.data[i + 2] = (i / 4 / w / h) * 255;
          image.data[i + 3] = 255;
        }
        context.putImageData(image, 0, 0);
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
        const url = await new Promise<string>((resolve) => {
          const reader = new FileReader();
          reader.onload = () => resolve(reader.result as string);
          reader.readAsDataURL(blob);
        });
        // The bytes travel back to the test as base64 text, without the data URL's header before
        // the comma.
        return url.slice(url.indexOf(',') + 1);
      },
      [width, height] as const,
    );
    const path = join(dir, name);
    const bytes = Buffer.from(data, 'base64');
    writeFileSync(path, bytes);
    made.push({ path, bytes, width, height });
  }
  await page.close();
  return made;
}
