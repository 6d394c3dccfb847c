/*
 * Checks the entry view end to end: how Markdown and rich-text entries are drawn, the full-screen
 * picture with its pinch zoom, the handling of links, and the change of category and move to the
 * recycle bin. Each test opens the view probe on a fresh phone and seeds the same two entries, two
 * categories and one picture. Links that reach the platform are recorded by the probe, so a test
 * can tell a link handed over from one that was ignored.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type PhoneSession } from './browser';
import { picture, type SeedEntry, seedJournal } from './journal';
import { callViewProbe, openViewProbe } from './view-probe-client';

// 14 March 2024, 09:05 local time.
const dateMs = new Date(2024, 2, 14, 9, 5).getTime();

/**
 * The last line holds four links for the link test: a web and a mail address that are handed over,
 * a script that must not become a link, and an app page that does not exist.
 */
const markdownEntry: SeedEntry = {
  id: 'md1',
  format: 'markdown',
  category: 'travel',
  dateMs,
  content: [
    '# A day by the sea',
    '',
    'We walked along the shore. #holiday',
    '',
    '![shore](file://pic.png)',
    '',
    '> Quiet water.',
    '',
    '- shells',
    '- sand',
    '',
    '[site](https://example.org/page) [mail](mailto:a@example.org) [bad](javascript:alert(1)) [app](mrw://nowhere)',
  ].join('\n'),
};

/**
 * Next to ordinary text this holds things the view must not bring to life: markup written as plain
 * text, a script link, a picture path that leaves the folder, and a video frame. One proper
 * picture with a height of 120 is there for contrast.
 */
const richEntry: SeedEntry = {
  id: 'rt1',
  format: 'quill',
  category: null,
  dateMs,
  content: JSON.stringify([
    { insert: 'Rich words <img src=x onerror="document.title=1"> ' },
    { insert: 'with a link', attributes: { link: 'https://example.org/rich', bold: true } },
    { insert: ' and ' },
    { insert: 'a script', attributes: { link: 'javascript:alert(1)' } },
    { insert: '\n' },
    { insert: { image: 'file://pic.png' }, attributes: { height: '120' } },
    { insert: { image: 'file://../diary.sqlite' } },
    { insert: { video: 'https://example.org/frame' } },
    { insert: '\nEnd\n' },
  ]),
};

async function openEntry(page: Page, id: string) {
  await callViewProbe(page, 'openEntry', id);
  await page.getByTestId('diary-detail').waitFor();
}

/** The gallery reads a touch that follows the last one within this many ms as a double tap. */
const doubleTapMs = 300;

/**
 * Two fingers on the middle of the screen, moving from `from` to `to` pixels apart in `steps` moves.
 * A pinch starts only once the double-tap window of the one before has closed, so two pinches are
 * never read as a double tap, however fast or slowly the machine sends them.
 */
async function pinch(page: Page, from: number, to: number, steps = 10) {
  // On the first pinch no time has been stamped yet; the default of minus infinity makes the gap
  // infinite, so the wait ends at once.
  await page.waitForFunction(
    (gap) => performance.now() - ((window as { lastPinchAt?: number }).lastPinchAt ?? -Infinity) > gap,
    doubleTapMs + 50,
  );
  const cdp = await page.context().newCDPSession(page);
  // The fingers lie at equal distances from x = 195, the middle of a page 390 wide. A gap of 60
  // puts them at 165 and 225.
  const points = (gap: number) => [
    { x: 195 - gap / 2, y: 450, id: 1 },
    { x: 195 + gap / 2, y: 450, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  for (let step = 1; step <= steps; step++) {
    // The gap changes by equal parts and ends exactly on the target: from 60 to 600 in 10 steps,
    // the first move is at 114 and the last at 600.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(from + ((to - from) * step) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Stamped after the touches, not before: the gallery times a double tap from the touch's own
  // arrival, which a busy machine delivers late.
  await page.evaluate(() => {
    (window as { lastPinchAt?: number }).lastPinchAt = performance.now();
  });
}

async function zoomOf(page: Page): Promise<number> {
  return page
    .locator('.yarl__slide_wrapper')
    .first()
    .evaluate((el) => {
      // The first entry of the matrix is the horizontal scale. An element without a transform
      // reports "none", which counts as a zoom of 1.
      const transform = getComputedStyle(el).transform;
      return transform === 'none' ? 1 : new DOMMatrix(transform).a;
    });
}

describe('entry view in the browser', () => {
  let phone: PhoneSession;
  beforeEach(async () => {
    phone = await openPhone();
    await openViewProbe(phone.page);
    // Seeding comes after the probe is open, as it works through that page, and before any entry
    // is opened.
    await seedJournal(phone.page, {
      entries: [markdownEntry, richEntry],
      categories: ['travel', 'work'],
      files: { 'pic.png': picture },
    });
  });
  afterEach(async () => phone?.close());

  it('shows a Markdown entry under its date, opens its picture full screen with zoom, and closes it', async () => {
    const { page } = phone;
    await openEntry(page, 'md1');
    const view = page.getByTestId('diary-detail');
    await expect.poll(() => view.textContent()).toContain('March 14, 2024/Thursday');
    expect(await view.textContent()).toContain('09:05');
    expect(await page.getByRole('button', { name: /travel/ }).count()).toBe(1);
    expect(await view.locator('h1', { hasText: 'A day by the sea' }).count()).toBe(1);

    const picture = view.locator('img').first();
    // A natural width of 60 shows that the stored file was really loaded and decoded, not just
    // that an img element exists.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(60);
    await page.screenshot({ path: '.tmp/view-entry-markdown.png' });

    await picture.tap();
    await page.getByText('Image Preview').waitFor();
    const shown = page.locator('.yarl__slide img');
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(60);
    // Drawn at 0.8 of the page and contained: 80 % of the width for a wide picture.
    const box = (await shown.boundingBox())!;
    expect(Math.round(box.width)).toBe(Math.round(390 * 0.8));
    expect(await zoomOf(page)).toBe(1);
    expect(await page.getByRole('button', { name: /Zoom/ }).count()).toBe(0);
    // The fingers spread tenfold, which would give a zoom of 10, but it stops at the upper limit
    // of 7.5.
    await pinch(page, 60, 600);
    await expect.poll(() => zoomOf(page)).toBeCloseTo(7.5, 1);
    await page.screenshot({ path: '.tmp/view-preview-zoomed.png' });
    // The zoom follows the fingers: half the spread is half the zoom, in few moves or in many.
    await pinch(page, 300, 150, 2);
    await expect.poll(() => zoomOf(page)).toBeCloseTo(3.75, 2);
    await pinch(page, 150, 300, 30);
    await expect.poll(() => zoomOf(page)).toBeCloseTo(7.5, 2);
    // 6 and 0.6 times the contained size are 7.5 and 0.75 times the drawn 0.8.
    await pinch(page, 300, 20);
    await expect.poll(() => zoomOf(page)).toBeCloseTo(0.75, 2);

    await page.getByRole('button', { name: 'back' }).tap();
    await expect.poll(() => page.getByText('Image Preview').count()).toBe(0);
    expect(await view.isVisible()).toBe(true);
  });

  it('hands web and mail links to the platform, and ignores scripts and unknown app pages', async () => {
    const { page } = phone;
    await openEntry(page, 'md1');
    const view = page.getByTestId('diary-detail');
    expect(await view.locator('a[href^="javascript"]').count()).toBe(0);
    // The app link is tapped before the mail link on purpose: once the mail address has arrived, a
    // list holding nothing else shows that the earlier tap handed nothing over.
    await view.getByText('app', { exact: true }).tap();
    await view.getByText('mail', { exact: true }).tap();
    await expect.poll(() => callViewProbe(page, 'platformLinks')).toEqual(['mailto:a@example.org']);

    // Until the in-app web page exists, web links go to the browser.
    await view.getByText('site', { exact: true }).tap();
    await expect
      .poll(() => callViewProbe(page, 'platformLinks'))
      .toEqual(['mailto:a@example.org', 'https://example.org/page']);
    expect(page.url()).toContain('/e2e/probe/view.html');
  });

  it('draws a rich-text entry read-only with its safe picture and link, and no script link or frame', async () => {
    const { page } = phone;
    await openEntry(page, 'rt1');
    const view = page.getByTestId('diary-detail');
    await view.getByText('Rich words').waitFor();
    expect(await page.getByRole('button', { name: /Uncategorized/ }).count()).toBe(1);
    expect(await view.locator('[contenteditable="true"]').count()).toBe(0);
    // The first entry contains an img tag as text, so neither its handler nor its source may turn
    // up as real attributes.
    expect(await view.locator('iframe, [onerror], img[src="x"]').count()).toBe(0);
    expect(await view.locator('a[href^="javascript"]').count()).toBe(0);
    const pictures = view.locator('.mrw-entry-picture img');
    // Two pictures are in the entry, but the one whose path leaves the folder must not be drawn,
    // which leaves one.
    await expect.poll(() => pictures.count()).toBe(1);
    expect((await pictures.first().boundingBox())?.height).toBe(120);
    await page.screenshot({ path: '.tmp/view-entry-rich.png' });

    // The script text is tapped first, and the later tap on the proper link shows that the view
    // still responds.
    await view.getByText('a script').tap();
    await view.getByText('with a link').tap();
    await expect.poll(() => callViewProbe(page, 'platformLinks')).toContain('https://example.org/rich');
    await pictures.first().tap();
    await page.getByText('Image Preview').waitFor();
  });

  it('changes the category through the category page and moves the entry to the recycle bin', async () => {
    const { page } = phone;
    await openEntry(page, 'md1');
    await page.getByRole('button', { name: /travel/ }).tap();
    await page.getByTestId('category-manager').waitFor();
    await page.getByTestId('category-tile').filter({ hasText: 'work' }).tap();
    // Waiting for the button's new label makes sure the choice has come back from the category
    // page before the stored entry is read.
    await page.getByRole('button', { name: /work/ }).waitFor();
    expect((await callViewProbe(page, 'entry', 'md1'))?.category).toBe('work');

    await page.getByRole('button', { name: 'Delete' }).tap();
    // The result text is set when the entry view closes, so this shows that Delete left the view
    // and returned the entry's id.
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('view:md1');
    // The entry stays in the journal, marked as deleted, and loses the category "work" it was
    // given a moment ago.
    expect(await callViewProbe(page, 'entry', 'md1')).toMatchObject({ isDeleted: true, category: null });
  });
});
