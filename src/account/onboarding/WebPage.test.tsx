// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppStringsProvider, LocaleService } from '../../l10n';
import type { AppServices } from '../../shell/app-services';
import { ControllerScope } from '../../ui/controller';
import { webPageRoute } from '../../ui/links';
import { Navigator } from '../../ui/navigation/navigator';
import { NavigatorView } from '../../ui/navigation/react';
import { buildSiteSettings } from '../service/site-settings';
import { openWebPage } from './open-web-page';
import { WebPage } from './WebPage';

// The iframe check searches the whole document, so each case has to start without the tree of the
// one before.
afterEach(cleanup);

/**
 * Only the site settings and the link opener are supplied, and the cast hides the rest: a page
 * that reads another service finds undefined. The returned list collects each address handed to
 * the browser.
 */
function mount() {
  const opened: string[] = [];
  const services = {
    site: buildSiteSettings({ documentsBase: 'https://docs.example.org' }),
    linkOpener: {
      canOpen: async () => true,
      open: async (url: string) => {
        opened.push(url);
        return true;
      },
    },
  } as unknown as AppServices;
  const navigator = new Navigator(<div>home</div>, {
    routes: { [webPageRoute]: (address) => <WebPage address={address} /> },
  });
  render(
    <AppStringsProvider locale={new LocaleService('en')}>
      <ControllerScope services={services}>
        <NavigatorView navigator={navigator} />
      </ControllerScope>
    </AppStringsProvider>,
  );
  return { navigator, opened };
}

// Our documents in their sandboxed frame are walked in the browser tests.
describe('WebPage', () => {
  // The last column counts navigator entries, home included. The web address leaves 1 because the
  // page removes itself after handing it over; the script address leaves 2 because the page stays
  // open, empty.
  it.each([
    ['an outside web address goes to the browser', 'https://example.com/x', ['https://example.com/x'], 1],
    ['any other scheme loads nothing', 'javascript:alert(1)', [], 2],
  ])('%s', async (_, address, handed, pages) => {
    const { navigator, opened } = mount();
    // The async act lets the page mount and its effect run before the expectations read the
    // results.
    await act(async () => void openWebPage(navigator, address));
    expect(opened).toEqual(handed);
    expect(navigator.entries).toHaveLength(pages);
    expect(document.querySelector('iframe')).toBeNull();
  });
});
