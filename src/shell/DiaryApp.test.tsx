// @vitest-environment happy-dom

import { join } from 'node:path';
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stringsOf, useAppStrings } from '../l10n';
import type { DiaryDatabase } from '../store/db/diary-database';
import { openDiaryDatabaseFile } from '../store/db/open-node';
import { JournalOpenElsewhereError } from '../store/driver/journal-errors';
import { type Navigator, useNavigator } from '../ui/navigation';
import { detachedHistory } from '../ui/navigation/history-port';
import { showToast } from '../ui/toast';
import { DiaryApp, type DiaryAppProps } from './DiaryApp';
import { openTestServices, type TestServices } from './testing/test-services';

/**
 * Shared by `mount` and `afterEach`, and read by the takeover test for its directory. The last
 * test opens two sets of services and closes them itself, so this stays null there.
 */
let open: TestServices | null = null;
// The tree is unmounted before its services close, so no mounted component is left using closed
// ones. Resetting to null keeps a later test that never mounts from closing the same services
// twice.
afterEach(async () => {
  cleanup();
  await open?.close();
  open = null;
});

/**
 * Opens fresh services, wraps the network monitor's `dispose` in a counter and only then renders,
 * so the app meets the wrapper. `props` is spread last and therefore replaces whole defaults:
 * passing `pages` must supply both `home` and `guide`.
 */
async function mount(
  props: Partial<DiaryAppProps> = {},
  openJournal?: () => Promise<DiaryDatabase>,
  whenJournalFree?: () => Promise<void>,
) {
  open = await openTestServices({ openJournal, whenJournalFree });
  const { services } = open;
  let detach = () => {};
  let disposed = 0;
  // The original is bound before the property is overwritten; calling `services.network.dispose()`
  // inside the wrapper would recurse into itself.
  const dispose = services.network.dispose.bind(services.network);
  services.network.dispose = () => {
    disposed += 1;
    dispose();
  };
  const view = render(
    <DiaryApp
      termsAccepted={false}
      isFirstStarted={false}
      services={services}
      lifecycle={{
        onDetached: (listener) => {
          detach = listener;
          return () => {};
        },
        onHidden: () => () => {},
      }}
      history={detachedHistory}
      pages={{
        home: () => <div data-page="home" />,
        // React writes a boolean `data-` attribute as text, so `false` is read back as the string
        // 'false' rather than being left out.
        guide: (terms) => <div data-page="guide" data-terms-accepted={terms} />,
      }}
      {...props}
    />,
  );
  // `detach` and `disposed` are closures because both variables change after this point or during
  // rendering; returning their values would freeze the count at its current number.
  return { view, services, detach: () => detach(), disposed: () => disposed };
}

/**
 * Set whenever `Home` renders, so a test can push pages from outside the component tree.
 */
let homeNavigator: Navigator | null = null;
function Home() {
  homeNavigator = useNavigator();
  return <div data-page="home" />;
}
/**
 * The explicit return type is needed: a function declaration that only throws is inferred as
 * `void`, which JSX does not accept as a component.
 */
function Broken(): ReactNode {
  throw new Error('bad row');
}

/**
 * Null when neither page is drawn, which is how the tests tell that the pages were replaced.
 */
const page = (view: ReturnType<typeof render>) => view.container.querySelector('[data-page]');

describe('root frame', () => {
  // The last two rows differ only in `termsAccepted` and both open home, so the terms flag alone
  // does not bring up the guide. A null in the third column means the attribute is absent.
  it.each([
    [{ isFirstStarted: true, termsAccepted: false }, 'guide', 'false'],
    [{ isFirstStarted: false, termsAccepted: false }, 'home', null],
    [{ isFirstStarted: false, termsAccepted: true }, 'home', null],
  ])('flags %j open the %s page', async (flags, name, terms) => {
    const { view } = await mount(flags);
    expect(page(view)?.getAttribute('data-page')).toBe(name);
    expect(page(view)?.getAttribute('data-terms-accepted') ?? null).toBe(terms);
    expect(document.title).toBe('玛洛风手账');
  });

  it('the title follows the language', async () => {
    const { services } = await mount();
    act(() => services.locale.set('en'));
    expect(document.title).toBe('Marrowind');
    act(() => services.locale.set('ja'));
    expect(document.title).toBe('マロウィンドの手帳');
  });

  it('a page that fails while drawing shows the failure with a way back and a way to the data', async () => {
    const opened: string[] = [];
    const { view, services } = await mount({ pages: { home: () => <Home />, guide: () => null } });
    act(() => services.locale.set('en'));
    // Changes the same `services` object the mounted app holds, keeping its other destinations. It
    // must happen before the button is clicked.
    Object.assign(services, {
      destinations: { ...services.destinations, openDataManagement: () => opened.push('data') },
    });
    // Keeps the expected error out of the test output while still recording the calls, which are
    // searched for the logged message below.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => void homeNavigator!.push(<Broken />));
    const failure = view.getByTestId('page-failure');
    expect(failure.textContent).toContain('This page ran into a problem');
    act(() => view.getByTestId('page-failure-data').click());
    expect(opened).toEqual(['data']);
    act(() => view.getByTestId('page-failure-back').click());
    expect(view.queryByTestId('page-failure')).toBeNull();
    expect(page(view)?.getAttribute('data-page')).toBe('home');
    expect(quiet.mock.calls.flat().join(' ')).toContain('a page failed: Error: bad row');
    quiet.mockRestore();
  });

  it('shows the journal-elsewhere message when another tab owns the journal', async () => {
    const { view, services } = await mount({}, async () => Promise.reject(new JournalOpenElsewhereError()));
    act(() => services.locale.set('en'));
    // Waiting inside `act` lets the state change caused by the failed opening be applied before
    // the assertions. The rejection is expected, so it is swallowed here.
    await act(async () => {
      await services.journal.opened().catch(() => {});
    });
    expect(view.getByRole('alert').textContent).toMatch(/another tab/);
    expect(page(view)).toBeNull();
  });

  it('takes the journal over once the other tab lets go, and shows the pages again', async () => {
    let free = () => {};
    // A promise's executor runs synchronously, so `free` is already the resolver once this
    // statement ends.
    const freed = new Promise<void>((resolve) => {
      free = resolve;
    });
    let held = true;
    let taken: DiaryDatabase | null = null;
    const { view } = await mount(
      {},
      async () => {
        if (held) throw new JournalOpenElsewhereError();
        // `open` is set by now: opening gets this far only after `held` turns false, which happens
        // once `mount` has returned.
        taken = await openDiaryDatabaseFile(join(open!.dir, 'diary.sqlite'), {
          loadSampleDocument: async () => 'sample',
        });
        return taken;
      },
      () => freed,
    );
    await expect.poll(() => view.queryByRole('alert')).toBeTruthy();
    // Must precede `free()`, or the renewed opening would throw the same error again.
    held = false;
    await act(async () => free());
    await expect.poll(() => page(view)?.getAttribute('data-page')).toBe('home');
    expect(view.queryByRole('alert')).toBeNull();
    // The cast is needed because TypeScript does not follow the assignment made inside the
    // callback and would still treat `taken` as null.
    await (taken as DiaryDatabase | null)?.close();
  });

  it('other journal failures leave the pages in place', async () => {
    const { view, services } = await mount({}, async () => Promise.reject(new Error('disk full')));
    await act(async () => {
      await services.journal.opened().catch(() => {});
    });
    expect(page(view)?.getAttribute('data-page')).toBe('home');
  });

  it('releases the network monitor when the page is detached', async () => {
    const app = await mount();
    expect(app.disposed()).toBe(0);
    app.detach();
    expect(app.disposed()).toBe(1);
  });

  it('publishes the theme generated from the seed colour', async () => {
    const { view } = await mount();
    // `style` exposes inline declarations only, so the theme's variables have to be set on the
    // app's outermost element itself.
    const root = view.container.firstElementChild as HTMLElement;
    expect(root.style.getPropertyValue('--md-sys-color-primary')).toBe('#006879');
    expect(root.style.getPropertyValue('--mrw-button-fill')).toBe('#F6F8F9');
  });
});

function Greeting() {
  return <h1 data-testid="greeting">{useAppStrings().myDiaries}</h1>;
}

it('two apps in one process share neither their language nor their toasts', async () => {
  const apps = [await openTestServices(), await openTestServices()];
  try {
    const views = apps.map(({ services }) =>
      render(
        <DiaryApp
          termsAccepted
          isFirstStarted={false}
          services={services}
          lifecycle={{ onDetached: () => () => {}, onHidden: () => () => {} }}
          history={detachedHistory}
          pages={{ home: () => <Greeting />, guide: () => null }}
        />,
      ),
    );
    // Only the first app changes language and only the second gets a toast, so a leak in either
    // direction would show in one of the two comparisons.
    act(() => apps[0]!.services.locale.set('en'));
    act(() => showToast(apps[1]!.services.overlay, 'only here'));
    expect(views.map((v) => v.container.querySelector('[data-testid="greeting"]')?.textContent)).toEqual([
      'My Diaries',
      stringsOf('zh_CN').myDiaries,
    ]);
    expect(
      views.map((v) => v.container.querySelector('[data-overlay="toast"]')?.textContent ?? null),
    ).toEqual([null, 'only here']);
  } finally {
    // Unmounts here because `afterEach` runs only after these services have been closed.
    cleanup();
    for (const app of apps) await app.close();
  }
});
