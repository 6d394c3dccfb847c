/*
 * Exercises toasts, the loading indicator, dialogs, pushed pages and the Markdown view in a real
 * browser, through the buttons and hooks of the shell probe. One phone and one page serve the
 * whole file, and the probe is opened again before each test, so no test should build on what
 * another left behind. Overlays are found by their data-overlay or role, and the answer of a
 * dialog or page is read from the result text. The last group feeds the Markdown view ordinary and
 * hostile text and inspects the DOM that comes out.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type PhoneSession } from './browser';
import { openShellProbe, showMarkdown } from './probe/shell-probe-client';

let phone: PhoneSession;
let page: Page;
beforeAll(async () => {
  phone = await openPhone();
  page = phone.page;
});
afterAll(async () => phone?.close());
beforeEach(async () => openShellProbe(page));

/**
 * Tests poll this text, because the page may fill it in a moment after the tap that closes a
 * dialog.
 */
const result = () => page.textContent('[data-testid="result"]');

describe('toasts and the loading indicator', () => {
  it('a toast shows at the bottom for about 2 seconds', async () => {
    // The page's own clock times the toast, from the moment it is added to the moment it goes, so
    // the time the test takes to look at it does not count.
    await page.evaluate(() => {
      const times: number[] = [];
      (window as { toastTimes?: number[] }).toastTimes = times;
      const observer = new MutationObserver(() => {
        const shown = document.querySelector('[data-overlay="toast"]') !== null;
        // An even count means the toast's arrival is awaited, an odd count its going. With no
        // times stored, only a visible toast is recorded; with one stored, only its absence. Other
        // changes to the page match neither case and add nothing.
        if (shown === (times.length % 2 === 0)) times.push(performance.now());
        if (times.length === 2) observer.disconnect();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    await page.click('[data-probe="toast"]');
    const toast = page.locator('[data-overlay="toast"]');
    expect(await toast.textContent()).toBe('probe toast');
    const box = (await toast.locator('div').boundingBox())!;
    // The lower edge is measured against a screen 844 pixels high. With a precision of 0 digits
    // the gap may differ from 15 by less than half a pixel, so an edge at 829 passes.
    expect(844 - (box.y + box.height)).toBeCloseTo(15, 0);
    await toast.waitFor({ state: 'detached' });
    const [shown, gone] = await page.evaluate(() => (window as { toastTimes?: number[] }).toastTimes!);
    // The limit is a little under 2 seconds to leave room for timer and observer delay. There is
    // no upper limit, so a slow machine does not fail the test.
    expect(gone! - shown!).toBeGreaterThanOrEqual(1900);
  });

  it('the permission notice sits at the top', async () => {
    await page.click('[data-probe="notice"]');
    const card = page.locator('[data-overlay="toast"] > div');
    expect(await card.textContent()).toContain('probe reason');
    expect((await card.boundingBox())!.y).toBeLessThan(10);
  });

  it('the loading indicator says "Loading...", blocks taps, then goes', async () => {
    await page.click('[data-probe="loading"]');
    const loading = page.locator('[data-overlay="loading"]');
    expect(await loading.textContent()).toBe('Loading...');
    // A tap on the page below reaches the barrier, not the button.
    const hit = await page.evaluate(() => {
      // The point lies 2 pixels inside the button's corner. Whatever element is on top there is
      // followed up to the overlay that holds it; if the button itself were on top, the result
      // would not be "loading".
      const b = document.querySelector('[data-probe="confirm"]')!.getBoundingClientRect();
      return document
        .elementFromPoint(b.x + 2, b.y + 2)
        ?.closest('[data-overlay]')
        ?.getAttribute('data-overlay');
    });
    expect(hit).toBe('loading');
    // The indicator is dismissed by script, as its barrier covers the buttons a tap would need.
    await page.evaluate(() =>
      (window as unknown as { shellProbe: { dismissLoading(): void } }).shellProbe.dismissLoading(),
    );
    await loading.waitFor({ state: 'detached' });
  });
});

describe('dialogs and pages', () => {
  // The button's label is paired with the result text it must lead to, so Cancel has to give an
  // explicit false.
  it.each([
    ['Sure', 'confirm:true'],
    ['Cancel', 'confirm:false'],
  ])('the confirm dialog closes with %s', async (button, expected) => {
    await page.click('[data-probe="confirm"]');
    const dialog = page.locator('[role="dialog"]');
    expect(await dialog.textContent()).toContain('probe message');
    // A tap outside the dialog does not close it.
    await page.touchscreen.tap(20, 20);
    expect(await dialog.count()).toBe(1);
    await dialog.getByText(button).tap();
    await expect.poll(result).toBe(expected);
    expect(await dialog.count()).toBe(0);
  });

  it('the Back button closes the confirm dialog with none', async () => {
    await page.click('[data-probe="confirm"]');
    await page.locator('[role="dialog"]').waitFor();
    await page.goBack();
    // Back is kept apart from Cancel: it gives undefined, not false. A caller that must tell the
    // two apart cannot rely on a plain truth test.
    await expect.poll(result).toBe('confirm:undefined');
    expect(await page.locator('[role="dialog"]').count()).toBe(0);
  });

  it('the input dialog stops at its maximum length and gives the text as typed', async () => {
    await page.click('[data-probe="input"]');
    const field = page.getByPlaceholder('probe hint');
    // The field must already have the focus, because the typing below goes to whatever element
    // holds it.
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
    // Thirteen characters are typed, counting the two leading blanks, and the field keeps the
    // first ten, ending with the blank after "d". Blanks therefore count towards the limit, and
    // the result is handed over untrimmed.
    await page.keyboard.type('  a b c d e f');
    expect(await field.inputValue()).toBe('  a b c d ');
    await page.getByText('Sure').tap();
    await expect.poll(result).toBe('input:  a b c d ');
  });

  it('the Back button pops a pushed page, whose result is none', async () => {
    await page.click('[data-probe="push"]');
    await page.getByTestId('second-page').waitFor();
    await page.goBack();
    await page.getByTestId('second-page').waitFor({ state: 'detached' });
    await expect.poll(result).toBe('push:undefined');
    // The same page is pushed again and closed by its own button, which must give a value where
    // Back gave none.
    await page.click('[data-probe="push"]');
    await page.getByTestId('second-page').getByText('close').tap();
    await expect.poll(result).toBe('push:closed');
    // The page's own pop stepped history back too: Back now leaves nothing of the app's to pop.
    expect(await page.evaluate(() => (history.state as { mrwDepth?: number } | null)?.mrwDepth)).toBe(0);
  });
});

describe('Markdown view', () => {
  it('draws the dialect with its tags, mentions, boxes and quotes', async () => {
    // One text covers the whole dialect: a tag, a mention, an emoji code, a ticked and an open
    // box, a plain item and a quote.
    await showMarkdown(page, '#travel with @ann :smile:\n\n- [x] done\n- [ ] open\n- item\n\n> quote');
    const md = page.getByTestId('markdown');
    const tag = md.locator('.mrw-tag');
    expect(await tag.textContent()).toBe('#travel');
    expect(await tag.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(25, 118, 210)');
    // The blank after the name is part of the mention's element, whereas the tag's text ends with
    // its last letter.
    expect(await md.locator('.mrw-mention').textContent()).toBe('@ann ');
    expect(await md.textContent()).toContain('😄');
    expect(await md.locator('.mrw-task-done').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
      'rgb(30, 136, 229)',
    );
    // The selector leaves out the two task items, so one plain item remains; evaluate would fail
    // if the locator matched several.
    expect(
      await md.locator('li:not(.mrw-task-item)').evaluate((e) => getComputedStyle(e, '::marker').content),
    ).toBe('"◉  "');
    const quote = md.locator('blockquote');
    expect(await quote.evaluate((e) => getComputedStyle(e).borderLeftWidth)).toBe('5px');
  });

  it('harmless inline HTML renders and the allowed links keep their addresses', async () => {
    await showMarkdown(
      page,
      'a <b>bold</b> <u>u</u> [w](https://x.org) [m](mailto:a@b.c) [t](tel:+1) [s](mrw://settings)',
    );
    const md = page.getByTestId('markdown');
    expect(await md.locator('b').textContent()).toBe('bold');
    expect(await md.locator('u').count()).toBe(1);
    // The addresses are read as attributes, not as resolved properties, so they must come out
    // exactly as they were written.
    expect(await md.locator('a').evaluateAll((as) => as.map((a) => a.getAttribute('href')))).toEqual([
      'https://x.org',
      'mailto:a@b.c',
      'tel:+1',
      'mrw://settings',
    ]);
    // The view sets no link handler: a tap on a link goes nowhere.
    await md.locator('a').first().tap();
    expect(page.url()).toContain('shell.html');
  });

  // Pairs of a label and a text. Many of them would set window.__pwned if their script ran; others
  // try to bring in frames, styles, redirects or addresses with a forbidden scheme, which the DOM
  // check below looks for. The label has no part in the check and serves to name the sample in a
  // failure.
  const hostile = [
    ['script tag', '<script>window.__pwned = "script"</script>hi'],
    ['event handler on img', '<img src="https://127.0.0.1:1/x.png" onerror="window.__pwned=\'img\'">'],
    ['bogus img', '<img src=x onerror="window.__pwned=\'bogus\'">'],
    ['event handlers on a span', '<span onclick="window.__pwned=1" onmouseover="window.__pwned=1">x</span>'],
    ['javascript: markdown link', '[x](javascript:window.__pwned=1)'],
    ['javascript: with entities', '[x](jav&#x61;script:window.__pwned=1)'],
    ['javascript: html link', '<a href="javascript:window.__pwned=1">x</a>'],
    ['javascript: with blanks and case', '<a href=" JaVaScRiPt:window.__pwned=1">x</a>'],
    ['data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
    ['data: image', '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">'],
    ['data: markdown image', '![x](data:image/png;base64,AAAA)'],
    [
      'svg with script',
      '<svg><script>window.__pwned="svg"</script><circle onload="window.__pwned=1"/></svg>',
    ],
    ['svg onload', '<svg onload="window.__pwned=\'svgload\'"></svg>'],
    ['iframe', '<iframe src="https://127.0.0.1:1/"></iframe>'],
    ['iframe srcdoc', '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>'],
    ['object and embed', '<object data="https://127.0.0.1:1/x"></object><embed src="https://127.0.0.1:1/x">'],
    [
      'form and formaction',
      '<form action="https://127.0.0.1:1"><button formaction="javascript:window.__pwned=1">go</button></form>',
    ],
    ['style tag', '<style>body{display:none}</style>'],
    ['style attribute overlay', '<div style="position:fixed;inset:0;background:red">x</div>'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://127.0.0.1:1/">'],
    ['base href', '<base href="https://127.0.0.1:1/">'],
    ['math with a javascript link', '<math><mi xlink:href="javascript:window.__pwned=1">x</mi></math>'],
    ['file: link', '<a href="file:///etc/passwd">x</a>'],
    ['details ontoggle', '<details open ontoggle="window.__pwned=1"><summary>s</summary></details>'],
    ['media reference out of the folder', '![x](file://../diary.sqlite)'],
  ];

  it('no hostile input runs or reaches the page as active content', async () => {
    // Findings are gathered over the whole list and compared once at the end, so a single run
    // names all the samples that got through.
    const failures: string[] = [];
    for (const [name, text] of hostile) {
      await showMarkdown(page, text!);
      // Handlers such as onerror and onload fire some time after the markup is in place, so
      // looking at once could miss them.
      await page.waitForTimeout(50);
      const found = await page.getByTestId('markdown').evaluate((root) => {
        const bad: string[] = [];
        if ((window as unknown as { __pwned?: unknown }).__pwned !== undefined) bad.push('script ran');
        // Finding one of these elements is enough to fail the sample, whether or not it did
        // anything. The button is listed because the form sample carries a script address on one.
        if (root.querySelector('script, iframe, object, embed, form, style, svg, math, meta, base, button'))
          bad.push('active element');
        for (const el of root.querySelectorAll('*')) {
          for (const attr of el.attributes) {
            // Matching the prefix covers handler names that no sample uses, with no list to keep
            // up to date.
            if (attr.name.startsWith('on')) bad.push(`${el.tagName} ${attr.name}`);
            if (attr.name === 'style') bad.push(`${el.tagName} style`);
            // An address must begin with one of the allowed schemes, in any letter case. A
            // relative one fails too: an image with src "x" would be reported as "IMG src=x". A
            // new link scheme in the view has to be added to this pattern as well.
            if (
              ['href', 'src', 'xlink:href', 'action', 'formaction'].includes(attr.name) &&
              !/^(https?:|mailto:|tel:|mrw:\/\/)/i.test(attr.value)
            )
              bad.push(`${el.tagName} ${attr.name}=${attr.value}`);
          }
        }
        // The wrapper itself may be present, but an img inside it fails the sample, since none of
        // these texts should lead to a drawn picture.
        if (root.querySelector('.mrw-image img')) bad.push('picture drawn');
        return bad;
      });
      if (found.length > 0) failures.push(`${name}: ${found.join(', ')}`);
    }
    expect(failures).toEqual([]);
    expect(await page.evaluate(() => document.body.style.display)).toBe('');
  });
});
