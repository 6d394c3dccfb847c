/*
 * Puts image files into entries through the browser's file picker and catches the files that
 * sharing hands back. All tests use one phone and one temporary folder, and their order matters:
 * the first leaves two photos in sample_1 and one in the entry "Harbour at dawn", and the sharing
 * test opens both. At the way in, pictures are judged by the natural size the browser decodes; at
 * the way out, by the bytes of the PNG or zip. The refusal tests and the HEIC test start from a
 * new entry of their own.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, type PhoneSession } from './browser';
import { openApp, openAppWith } from './journal';
import { makeJpegs, type PhotoFile } from './photo-files';
import { openProbe, probeValue } from './probe/probe-client';

/** Taps the image button, picks the source in the sheet and hands the file to the browser's picker. */
async function insertPhoto(page: Page, source: 'Album' | 'Take Photo', file: string) {
  // Without exact, the name would match any button whose name merely contains the word.
  await page.getByRole('button', { name: 'image', exact: true }).click();
  const sheet = page.getByTestId('image-source-sheet');
  await sheet.waitFor();
  // The wait starts before the tap, as the event could otherwise pass before anyone listens. The
  // download in shareAs is caught in the same way.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText(source, { exact: true }).click();
  const picker = await chooser;
  const input = picker.element();
  expect(await input.getAttribute('accept')).toBe('image/*');
  // The two sources differ only in this attribute: an album pick has none, while "environment"
  // asks a phone for its rear camera.
  expect(await input.getAttribute('capture')).toBe(source === 'Album' ? null : 'environment');
  await picker.setFiles(file);
}

/** The natural sizes of the pictures drawn inside `scope`, once they have all loaded. */
async function drawnPictures(page: Page, scope: string, count: number) {
  const images = page.locator(`${scope} img`);
  // The count is settled first, because every() is true for an empty list and would pass before
  // any picture is drawn.
  await expect.poll(() => images.count(), { timeout: 15000 }).toBe(count);
  // naturalWidth stays 0 while a picture is loading and when it cannot be decoded, so a broken
  // file fails here too.
  await expect
    .poll(() => images.evaluateAll((all) => all.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
  return images.evaluateAll((all) =>
    all.map((i) => [(i as HTMLImageElement).naturalWidth, (i as HTMLImageElement).naturalHeight]),
  );
}

/** The timeline's tile of an entry, by its id or a text it shows. */
const tile = (page: Page, entry: { id: string } | { text: string }) =>
  page
    .getByTestId('diary-list-page')
    .locator('id' in entry ? `[data-diary-id="${entry.id}"]` : '[data-diary-id]', {
      hasText: 'text' in entry ? entry.text : undefined,
    })
    .last();

/**
 * A PNG starts with 8 signature bytes, then the first chunk's 4-byte length and 4-byte type. Its
 * width is therefore at byte 16 and its height at byte 20, both big-endian.
 */
const pngSize = (bytes: Buffer): [number, number] => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

/**
 * These are the labels of the share sheet, matched exactly, and they also begin the names of the
 * saved files.
 */
type ShareChoice = 'Image' | 'Markdown' | 'Save to Album';

/** Shares the entry of the open share page as `choice` and catches the file handed to the browser. */
async function shareAs(page: Page, dir: string, choice: ShareChoice) {
  await page.getByTestId('share-page').getByRole('button', { name: 'Share', exact: true }).click();
  const sheet = page.getByTestId('share-sheet');
  await sheet.waitFor();
  const download = page.waitForEvent('download', { timeout: 30000 });
  await sheet.getByText(choice, { exact: true }).click();
  // The time in the name keeps a second share of the same kind from overwriting the first.
  const file = join(dir, `${choice}-${Date.now()}`);
  await (await download).saveAs(file);
  // name is what the app proposed for the download, while file is the test's own copy; the tests
  // compare the first and unpack the second.
  return { name: (await download).suggestedFilename(), bytes: readFileSync(file), file };
}

/** Dark pixels in the bottom `rows` rows of a PNG, decoded by the browser. */
function darkPixelsAtBottom(page: Page, png: Buffer, rows: number): Promise<number> {
  // Arguments of evaluate are serialised, so the bytes travel as base64 and are rebuilt in the
  // page.
  return page.evaluate(
    async ([base64, n]) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, n);
      const context = canvas.getContext('2d')!;
      // Copies only the lowest n rows onto a canvas n rows high, so even a very tall picture needs
      // just a small canvas here.
      context.drawImage(bitmap, 0, bitmap.height - n, bitmap.width, n, 0, 0, bitmap.width, n);
      const { data } = context.getImageData(0, 0, bitmap.width, n);
      let dark = 0;
      // Each pixel is four bytes: red, green, blue, alpha. Opaque black (0, 0, 0, 255) counts as
      // dark; an empty canvas is (0, 0, 0, 0) and does not, because its alpha is below the limit.
      for (let i = 0; i < data.length; i += 4)
        if (data[i]! + data[i + 1]! + data[i + 2]! < 300 && data[i + 3]! > 200) dark++;
      return dark;
    },
    [png.toString('base64'), rows] as const,
  );
}

describe('photos in entries, and sharing an entry', () => {
  let phone: PhoneSession;
  let dir: string;
  let large: PhotoFile;
  let portrait: PhotoFile;

  // Runs once for the whole group, so entries and photos made by one test are still there for the
  // next.
  beforeAll(async () => {
    phone = await openPhone();
    dir = mkdtempSync(join(tmpdir(), 'mrw-photos-'));
    const made = await makeJpegs(phone.context, dir, [
      ['large.jpg', 2400, 1800],
      ['portrait.jpg', 900, 1600],
    ]);
    large = made[0]!;
    portrait = made[1]!;
    // The name says JPEG but the content is text, so it can only be refused by looking inside.
    writeFileSync(join(dir, 'notes.jpg'), 'not a picture at all');
  });
  afterAll(async () => {
    await phone?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('puts two JPEGs into a Markdown entry and one into a rich-text entry, which stay after a reload', async () => {
    const { page } = phone;
    // Makes sure the generated photo is as heavy as a real one; a plain picture of the same size
    // could compress to very little.
    expect(large.bytes.length).toBeGreaterThan(2_000_000);
    await openApp(page);
    await tile(page, { id: 'sample_1' }).click();
    await page.getByTestId('diary-detail').waitFor();
    await page.getByRole('button', { name: 'Edit' }).click();
    const field = page.getByTestId('markdown-field');
    await expect.poll(() => field.inputValue()).toMatch(/\S/);
    await insertPhoto(page, 'Album', large.path);
    // Nothing was tapped in the text, so the picture goes to the end. It gets a new name, digits
    // and ten hex digits, and a blank line after it; the $ proves that nothing follows.
    await expect.poll(() => field.inputValue()).toMatch(/!\[\]\(file:\/\/\d+-[0-9a-f]{10}\.jpg\)\n\n$/);
    await insertPhoto(page, 'Take Photo', portrait.path);
    // Both links must stand one after the other at the end, so the second photo went below the
    // first.
    await expect.poll(() => field.inputValue()).toMatch(/(!\[\]\(file:\/\/\d+-[0-9a-f]{10}\.jpg\)\n\n){2}$/);
    await page.getByTestId('markdown-editor').getByRole('button', { name: 'back' }).click();
    await page.getByTestId('diary-list-page').waitFor();
    // The tile shows the entry's first picture.
    await expect.poll(() => tile(page, { id: 'sample_1' }).locator('img').count()).toBe(1);

    await page.getByTestId('add-button').click();
    await page.getByTestId('rich-editor').click();
    await page.keyboard.type('Harbour at dawn');
    // The refused file comes first and the good one after it: a count of 1 then shows that the
    // refusal left nothing behind and did not block the next pick.
    await insertPhoto(page, 'Album', join(dir, 'notes.jpg'));
    await page.getByText('This file is not a picture that can be shown').waitFor();
    await insertPhoto(page, 'Album', portrait.path);
    await expect.poll(() => page.locator('[data-testid="rich-editor"] img').count()).toBe(1);
    await page.getByRole('button', { name: 'done' }).click();
    await page.getByTestId('diary-list-page').waitFor();
    // A locator looks up its element anew at each use, so this one still works after the reload
    // below.
    const richRow = tile(page, { text: 'Harbour at dawn' });
    await expect.poll(() => richRow.locator('img').count()).toBe(1);
    await page.screenshot({ path: '.tmp/photos-timeline.png' });

    await page.reload();
    await page.getByTestId('diary-list-page').waitFor();
    await tile(page, { id: 'sample_1' }).click();
    const sizes = await drawnPictures(page, '[data-testid="diary-detail"]', 2);
    // The full pixel sizes of the files, in the order of insertion: the photos were not scaled
    // down.
    expect(sizes.slice(-2)).toEqual([
      [2400, 1800],
      [900, 1600],
    ]);
    await page.screenshot({ path: '.tmp/photos-entry-view.png' });
    await page.goBack();
    await richRow.click();
    expect(await drawnPictures(page, '[data-testid="diary-detail"]', 1)).toEqual([[900, 1600]]);
    await page.goBack();
    await page.getByTestId('diary-list-page').waitFor();

    // The database is read last, since the steps above still need the app's own pages.
    await openProbe(page);
    const rows = await probeValue<{ uri: string; diary_id: string }[]>(
      page,
      'all',
      'SELECT uri, diary_id FROM diary_media ORDER BY uri',
    );
    expect(rows.length).toBe(3);
    // portrait.jpg was inserted twice, once in each entry, and still has two names, so the entries
    // do not share a stored file.
    expect(new Set(rows.map((r) => r.uri)).size).toBe(3);
    expect(rows.filter((r) => r.diary_id === 'sample_1').length).toBe(2);
  });

  it.each(['jpg', 'png'] as const)(
    'refuses a %s photo cut short: a toast, and nothing in the text',
    async (kind) => {
      const { page } = phone;
      await openApp(page);
      const whole =
        kind === 'jpg'
          ? large.bytes
          : Buffer.from(
              await page.evaluate(async () => {
                const canvas = new OffscreenCanvas(800, 600);
                const context = canvas.getContext('2d')!;
                const image = context.createImageData(800, 600);
                // The top byte of the product's low 32 bits works as noise: i = 1 gives 158, i = 2
                // gives 60. Noise hardly compresses, so the PNG is large and the cut falls well
                // inside its picture data.
                for (let i = 0; i < image.data.length; i++) image.data[i] = (i * 2654435761) >>> 24;
                context.putImageData(image, 0, 0);
                const blob = await canvas.convertToBlob({ type: 'image/png' });
                // The result is serialised on its way back, so the bytes leave as a plain array
                // and become a Buffer again outside.
                return [...new Uint8Array(await blob.arrayBuffer())];
              }),
            );
      const cut = join(dir, `cut.${kind}`);
      // Keeps the first 70 percent. The header with its signature and size survives, so only a
      // check that reaches the picture data can notice the loss.
      writeFileSync(cut, whole.subarray(0, Math.floor(whole.length * 0.7)));
      await page.getByTestId('add-button').click();
      await page.getByTestId('rich-editor').click();
      await insertPhoto(page, 'Album', cut);
      await page.getByText('This file is not a picture that can be shown').waitFor();
      // Counted after the message, when the decision about the file has been made.
      expect(await page.locator('[data-testid="rich-editor"] img').count()).toBe(0);
    },
  );

  it('stores a HEIC photo as a JPEG that stands as the photo was turned, loading the decoder only then', async () => {
    const { page } = phone;
    await openApp(page);
    // Searches the list of resources that the page has fetched for the decoder's name. Asking
    // before and after the insertion shows that the photo caused the load.
    const decoderLoaded = () =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').some((r) => /heic-to|libheif/i.test(r.name)),
      );
    expect(await decoderLoaded()).toBe(false);
    await page.getByTestId('add-button').click();
    await page.getByTestId('rich-editor').click();
    await page.keyboard.type('Turned harbour');
    // The path is built from this module's address, so it does not depend on the folder the tests
    // are started in.
    await insertPhoto(
      page,
      'Album',
      fileURLToPath(new URL('./fixtures/halves-turned.heic', import.meta.url)),
    );
    const picture = page.locator('[data-testid="rich-editor"] img');
    await expect.poll(() => picture.count(), { timeout: 30000 }).toBe(1);
    expect(await decoderLoaded()).toBe(true);
    await expect.poll(() => picture.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // Red on the left and blue on the right, turned a quarter anticlockwise: blue above, red below.
    const drawn = await picture.evaluate((img) => {
      const i = img as HTMLImageElement;
      const canvas = new OffscreenCanvas(i.naturalWidth, i.naturalHeight);
      const context = canvas.getContext('2d')!;
      context.drawImage(i, 0, 0);
      // Reads one pixel in column 16, the middle of a 32-pixel-wide picture, and drops its alpha.
      const at = (y: number) => Array.from(context.getImageData(16, y, 1, 1).data.slice(0, 3));
      return { size: [i.naturalWidth, i.naturalHeight], top: at(8), bottom: at(56) };
    });
    expect(drawn.size).toEqual([32, 64]);
    // Row 8 lies in the upper half of the 64 rows and row 56 in the lower. The limits are loose
    // because JPEG does not keep colours exactly.
    expect(drawn.top[2]! > 200 && drawn.top[0]! < 60).toBe(true);
    expect(drawn.bottom[0]! > 200 && drawn.bottom[2]! < 60).toBe(true);
    await page.getByRole('button', { name: 'done' }).click();
    await page.getByTestId('diary-list-page').waitFor();
    await openProbe(page);
    const uris = await probeValue<{ uri: string }[]>(page, 'all', 'SELECT uri FROM diary_media');
    // Covers the photos of the earlier tests as well; no stored name may keep the HEIC ending.
    expect(uris.filter((r) => /\.heic$/i.test(r.uri))).toEqual([]);
  });

  it('shares the entry as a picture and as a Markdown zip, and saves it into the album', async () => {
    const { page } = phone;
    await openApp(page);
    await tile(page, { id: 'sample_1' }).click();
    await page.getByTestId('diary-detail').getByRole('button', { name: 'Share' }).click();
    const sharePage = page.getByTestId('share-page');
    await sharePage.waitFor();
    // The two photos and the app's icon in the footer.
    await drawnPictures(page, '[data-testid="share-card"]', 3);
    await page.screenshot({ path: '.tmp/share-page.png' });

    const choose = (choice: ShareChoice) => shareAs(page, dir, choice);

    const picture = await choose('Image');
    expect(picture.name).toMatch(/^\d+\.png$/);
    // The eight bytes with which each PNG file begins.
    expect(picture.bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    writeFileSync('.tmp/share-card.png', picture.bytes);
    const cardBox = (await page.getByTestId('share-card').boundingBox())!;
    const [width, height] = pngSize(picture.bytes);
    // At the phone's pixel ratio of 2, and the whole card, not only the part in view.
    expect(width).toBe(Math.round(cardBox.width * 2));
    // The 4 pixels allow for rounding of a height that is not whole. A picture of only the visible
    // part would fall far short of this.
    expect(height).toBeGreaterThan(Math.round(cardBox.height * 2) - 4);
    const again = await choose('Image');
    // Sharing the unchanged entry again proposes the same name, whereas saving to the album
    // further down must give a different one.
    expect(again.name).toBe(picture.name);

    const zip = await choose('Markdown');
    expect(zip.name).toMatch(/^\d+\.zip$/);
    // Lists the names in the zip, one per line. The machine that runs the tests needs the unzip
    // command.
    const names = execFileSync('unzip', ['-Z1', zip.file], { encoding: 'utf8' }).trim().split('\n');
    expect(names.length).toBe(3);
    expect(names[0]).toMatch(/^\d+\.md$/);
    const text = execFileSync('unzip', ['-p', zip.file, names[0]!], { encoding: 'utf8' });
    // Linked where they lie in the zip, so a viewer of the unpacked folder shows them.
    const referenced = [...text.matchAll(/!\[\]\((media\/\d+-[0-9a-f]{10}\.jpg)\)/g)].map((m) => m[1]);
    // Compares both ways: each link in the text has its file, and no file lies in the zip without
    // a link.
    expect(names.slice(1).sort()).toEqual(referenced.sort());
    // 64 << 20 is 67,108,864 bytes. The large photo is over 2 MB, more than the 1 MiB of output
    // that Node accepts by default, and with no encoding given the result is a Buffer.
    const inZip = names
      .slice(1)
      .map((n) => execFileSync('unzip', ['-p', zip.file, n], { maxBuffer: 64 << 20 }));
    // sort() orders numbers as text, but it does so on both sides, so the comparison holds.
    expect(inZip.map((b) => b.length).sort()).toEqual([large.bytes.length, portrait.bytes.length].sort());
    expect(inZip.some((b) => b.equals(large.bytes))).toBe(true);

    const saved = await choose('Save to Album');
    expect(saved.name).toMatch(/^\d+\.png$/);
    expect(saved.name).not.toBe(picture.name);
    await page.getByText('Saved to album successfully!').waitFor();

    // A rich-text entry's card: its text and picture, drawn whole.
    await page.goBack();
    // The first step back led from the share page to the entry view, this one to the timeline.
    await page.goBack();
    await tile(page, { text: 'Harbour at dawn' }).click();
    await page.getByTestId('diary-detail').getByRole('button', { name: 'Share' }).click();
    await sharePage.waitFor();
    // The photo and the footer icon. The check leaves the icon's size and the order of the two
    // open.
    expect(await drawnPictures(page, '[data-testid="share-card"]', 2)).toContainEqual([900, 1600]);
    expect(await page.getByTestId('share-card').textContent()).toContain('Harbour at dawn');
    const rich = await choose('Image');
    writeFileSync('.tmp/share-card-rich.png', rich.bytes);
    const richCard = (await page.getByTestId('share-card').boundingBox())!;
    expect(pngSize(rich.bytes)[1]).toBeGreaterThan(Math.round(richCard.height * 2) - 4);
  });

  it('shares a long entry as one whole picture, as sharp as the browser can draw it', async () => {
    const { page } = phone;
    const paragraphs = Array.from(
      { length: 400 },
      (_, i) => `Paragraph ${i}: ${'the tide came in slowly. '.repeat(5)}`,
    );
    // A date one minute ahead makes this the newest entry.
    await openAppWith(page, {
      entries: [{ id: 'long', dateMs: Date.now() + 60_000, content: paragraphs.join('\n\n') }],
    });
    await tile(page, { id: 'long' }).click();
    await page.getByTestId('diary-detail').getByRole('button', { name: 'Share' }).click();
    await page.getByTestId('share-page').waitFor();
    const card = (await page.getByTestId('share-card').boundingBox())!;
    // Taller at the phone's ratio of 2 than a canvas may be: drawn at the ratio that fits.
    expect(card.height * 2).toBeGreaterThan(32_767);

    const picture = await shareAs(page, dir, 'Image');
    const [width, height] = pngSize(picture.bytes);
    // The height must fit the limit and yet come close to it. A card 20,000 high would need 40,000
    // rows at a ratio of 2, so it has to be drawn at about 1.64.
    expect(height).toBeLessThanOrEqual(32_767);
    expect(height).toBeGreaterThan(32_000);
    // The width must shrink by the same ratio as the height; the two proportions may differ by
    // less than 0.005.
    expect(width / height).toBeCloseTo(card.width / card.height, 2);
    // The end of the card (its footer) is drawn, not a blank canvas.
    expect(await darkPixelsAtBottom(page, picture.bytes, Math.round(height * 0.03))).toBeGreaterThan(100);
  });
});
