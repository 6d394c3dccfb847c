// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppStringsProvider } from '../../l10n';
import { openTestServices, type TestServices } from '../../shell/testing/test-services';
import { SyncFailedEvent, SyncStartedEvent, SyncSucceededEvent } from '../../store/events/app-events';
import { ControllerScope } from '../../ui/controller';
import { ControllerRegistry } from '../../ui/controller/registry';
import { Navigator, NavigatorView } from '../../ui/navigation';
import { DrawerController } from '../drawer/drawer-controller';
import { diaryListControllerProvider } from '../home/home-providers';
import { diaryListDeps, type HomeJournal, openHomeJournal, settle } from '../testing/home-journal';
import { DiaryListPage } from './DiaryListPage';
import { DiaryListController } from './diary-list-controller';

/**
 * The controller works on this journal, while the page takes its language, overlay and navigation
 * from `app`. Sync events must therefore be fired on `j.bus`.
 */
let j: HomeJournal;
let app: TestServices;
let controller: DiaryListController;

beforeEach(async () => {
  j = await openHomeJournal();
  app = await openTestServices();
  // The expectations below compare English texts.
  app.services.locale.set('en');
  controller = new DiaryListController(diaryListDeps(j));
});
// The page is unmounted first, so no component still follows the controller when it is disposed;
// the stores close last.
afterEach(async () => {
  cleanup();
  controller.dispose();
  await j.close();
  await app.close();
});

/**
 * Renders the page with this test's controller in place of the registered one. The override skips
 * the provider's own `load`, so it is called here, after the first drawing.
 */
async function showPage() {
  const registry = new ControllerRegistry({
    services: app.services,
    overrides: new Map([[diaryListControllerProvider, () => controller]]) as never,
  });
  const navigator = new Navigator(<DiaryListPage drawer={new DrawerController()} />);
  render(
    <AppStringsProvider locale={app.services.locale}>
      <ControllerScope registry={registry}>
        <NavigatorView navigator={navigator} />
      </ControllerScope>
    </AppStringsProvider>,
  );
  // Inside `act`, so the state that `load` sets is drawn before the test goes on.
  await act(() => controller.load());
}

/**
 * Reads the texts from the overlay's snapshot, taking the children of each toast's React element,
 * not from the drawn page.
 */
const toasts = () =>
  app.services.overlay.snapshot.toasts.map(
    (t) => (t.content as { props: { children: string } }).props.children,
  );

describe('timeline page', () => {
  it('without entries shows the empty view with the slogan', async () => {
    await showPage();
    expect(screen.getByTestId('empty-view').textContent).toContain('Capture Every Moment of Life');
    // The empty view's pull area is given no load-more handler.
    expect(screen.queryByTestId('load-more-footer')).toBeNull();
  });

  it('the sync button shows while a run is under way, turns red on failure and leaves on success', async () => {
    await showPage();
    // Looks the button up anew at each call, since it comes and goes between the steps.
    const button = () => screen.queryByTestId('sync-status');
    // The icon's colour is the background of its span; without a button this is undefined.
    const colour = () => (button()?.querySelector('span') as HTMLElement | null)?.style.backgroundColor;
    expect(button()).toBeNull();
    await act(async () => {
      j.bus.fire(new SyncStartedEvent('webdav'));
      await settle();
    });
    // The DOM may report the colour as written or as rgb; 9E is 158 in decimal.
    expect(colour()).toMatch(/#9E9E9E|rgb\(158, 158, 158\)/i);
    await act(async () => {
      j.bus.fire(new SyncFailedEvent('webdav'));
      await settle();
    });
    expect(colour()).toMatch(/#F44336|rgb\(244, 67, 54\)/i);
    await act(async () => {
      // Starts from the failed state: the new run replaces the failure and its success ends the
      // run, so neither reason to show the button is left.
      j.bus.fire(new SyncStartedEvent('webdav'));
      j.bus.fire(new SyncSucceededEvent('webdav'));
      await settle();
    });
    expect(button()).toBeNull();
  });

  it('a failed reload after a synchronisation shows "Refresh failed!"', async () => {
    await showPage();
    // Comes after the first load has succeeded, so only the reload that the sync event causes runs
    // into the missing table.
    await j.db.exec('DROP TABLE diary;');
    await act(async () => {
      j.bus.fire(new SyncSucceededEvent('local'));
      await settle();
    });
    await waitFor(() => expect(toasts()).toContain('Refresh failed!'));
  });
});
