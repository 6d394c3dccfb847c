import { describe, expect, it } from 'vitest';
import type { LinkOpenerPort } from '../../platform/link-opener';
import { Navigator } from '../../ui/navigation';
import type { AppLinkPage } from './app-link';
import { appLinkPageOf, isAppLink } from './app-link';
import { openLink, routeLink } from './link-opening';

/**
 * `answer` is what `canOpen` replies. Questions and openings are kept apart, so a test can tell a
 * link the platform refused from one it was not asked about.
 */
function recordingOpener(answer = true) {
  const opened: string[] = [];
  const asked: string[] = [];
  const port: LinkOpenerPort = {
    async canOpen(url) {
      asked.push(url);
      return answer;
    },
    async open(url) {
      opened.push(url);
      return true;
    },
  };
  return { port, opened, asked };
}

const noPages = { openAppPage: () => {} };

describe('app links', () => {
  // Only the start of the path counts, so "dataManagement" opens `dataManage`. An unknown or empty
  // path still makes an app link, but one without a page.
  it.each([
    ['mrw://settings', 'settings'],
    ['mrw://settingsAndMore?x=1', 'settings'],
    ['mrw://dataManage', 'dataManage'],
    ['mrw://dataManagement', 'dataManage'],
    ['mrw://about', null],
    ['mrw://', null],
  ])('%s opens %s', (link, page) => {
    expect(isAppLink(link)).toBe(true);
    expect(appLinkPageOf(link)).toBe(page);
  });

  // The prefix is compared exactly, with no trimming or change of case. `routeLink` then ignores
  // the first two of these, since its switch has no case for the mrw scheme.
  it.each(['MRW://settings', ' mrw://settings', 'https://mrw://settings'])(
    '%j is not an app link',
    (link) => {
      expect(isAppLink(link)).toBe(false);
    },
  );
});

describe('routing a tapped link', () => {
  // The URL parser lower-cases the scheme, so "HTTP:" matches, while the route keeps the address
  // as typed. "example.org" does not parse without a scheme and is ignored; the empty text and
  // null are turned away before parsing.
  it.each([
    ['https://example.org/a?b', { kind: 'web', url: 'https://example.org/a?b' }],
    ['HTTP://EXAMPLE.ORG', { kind: 'web', url: 'HTTP://EXAMPLE.ORG' }],
    ['mailto:someone@example.org', { kind: 'platform', url: 'mailto:someone@example.org' }],
    ['tel:+123456', { kind: 'platform', url: 'tel:+123456' }],
    ['mrw://dataManage', { kind: 'app', link: 'mrw://dataManage' }],
    ['javascript:alert(1)', { kind: 'ignored' }],
    [' JavaScript:alert(1)', { kind: 'ignored' }],
    ['data:text/html,<script>alert(1)</script>', { kind: 'ignored' }],
    ['file:///etc/passwd', { kind: 'ignored' }],
    ['intent://scan#Intent;end', { kind: 'ignored' }],
    ['example.org', { kind: 'ignored' }],
    ['', { kind: 'ignored' }],
    [null, { kind: 'ignored' }],
  ])('%j', (link, route) => expect(routeLink(link)).toEqual(route));

  it('opens web links in the in-app web page when the frame has one, else in the browser', async () => {
    // The route builder returns a string holding its argument, so the entry's element shows which
    // address arrived.
    const withPage = new Navigator('home', { routes: { '/web': (url) => `web:${url}` } });
    const opener = recordingOpener();
    await openLink('https://example.org', {
      navigator: withPage,
      linkOpener: opener.port,
      destinations: noPages,
    });
    expect(withPage.entries.at(-1)?.element).toBe('web:https://example.org');
    expect(opener.opened).toEqual([]);

    const withoutPage = new Navigator('home');
    await openLink('https://example.org', {
      navigator: withoutPage,
      linkOpener: opener.port,
      destinations: noPages,
    });
    // Only the home entry is there: without the route nothing is pushed. The opener is the one
    // used above, still empty until this call.
    expect(withoutPage.entries).toHaveLength(1);
    expect(opener.opened).toEqual(['https://example.org']);
  });

  it('hands mail and telephone links to the platform only when it can open them', async () => {
    const navigator = new Navigator('home', { routes: { '/web': () => 'web' } });
    const yes = recordingOpener(true);
    await openLink('tel:+123', { navigator, linkOpener: yes.port, destinations: noPages });
    expect(yes.opened).toEqual(['tel:+123']);
    const no = recordingOpener(false);
    await openLink('mailto:a@b.c', { navigator, linkOpener: no.port, destinations: noPages });
    // The platform was asked and said no, so the link is dropped without falling back to the web
    // page.
    expect([no.asked, no.opened]).toEqual([['mailto:a@b.c'], []]);
    expect(yes.opened).toEqual(['tel:+123']);
    expect(navigator.entries).toHaveLength(1);
  });

  it('opens the page an app link names, and nothing for an unknown path or a dangerous link', async () => {
    const navigator = new Navigator('home', { routes: { '/web': () => 'web' } });
    const opener = recordingOpener();
    const opened: AppLinkPage[] = [];
    const destinations = { openAppPage: (_: unknown, page: AppLinkPage) => void opened.push(page) };
    for (const link of [
      'mrw://settings/anything',
      'mrw://dataManage',
      'mrw://nowhere',
      'javascript:alert(1)',
      'vbscript:x',
    ]) {
      await openLink(link, { navigator, linkOpener: opener.port, destinations });
    }
    expect(opened).toEqual(['settings', 'dataManage']);
    expect(navigator.entries).toHaveLength(1);
    // `canOpen` was not called either, so none of these links reached the platform even as a
    // question.
    expect([opener.asked, opener.opened]).toEqual([[], []]);
  });
});
