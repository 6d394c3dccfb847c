// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registryWith, showSyncPage, toastTexts } from '../pages/testing/sync-page-testing';
import { type FakeCloudDrive, startFakeCloudDrive } from '../testing/cloud-drive-fake';
import { AliyunPanSyncPage } from './AliyunPanSyncPage';
import type { AliyunPanSyncController } from './cloud-drive-sync-controller';
import { aliyunPanSyncProvider } from './cloud-drive-sync-provider';
import { encodeCloudDriveToken } from './cloud-drive-token';
import { type CloudDriveTestApp, openCloudDriveTestApp } from './testing/cloud-drive-test-app';
import { fakeSettings, signInToFake } from './testing/cloud-drive-test-journal';

/**
 * One fake drive serves all the tests here, while the app is opened anew for each and the
 * controller is made by `showPage`.
 */
let fake: FakeCloudDrive;
let app: CloudDriveTestApp;
let controller: AliyunPanSyncController;

beforeAll(async () => {
  fake = await startFakeCloudDrive();
});
afterAll(() => fake.stop());
beforeEach(async () => {
  app = await openCloudDriveTestApp(fake);
  // The assertions compare English texts, so the language is fixed before a page is shown.
  app.services.locale.set('en');
});
afterEach(async () => {
  cleanup();
  // The page is unmounted first, then its controller goes, and the app whose services both use is
  // closed last. The `?.` covers a test that failed before it made a controller.
  controller?.dispose();
  await app.close();
});

/**
 * Registers the controller built here as the page's own, so the test can load and dispose of it.
 * Sign-in and switches are stored before this call, and `act` lets the loaded state render before
 * the assertions.
 */
async function showPage(settings = fakeSettings(fake)) {
  controller = app.controller(app.cloud(null, settings));
  showSyncPage(<AliyunPanSyncPage />, registryWith(app.services, aliyunPanSyncProvider, controller));
  await act(() => controller.load());
}

/**
 * Puts the token and nickname straight into the configuration without going through the page. The
 * token is returned so that a test can work out its masked length.
 */
async function signedIn() {
  const token = await signInToFake(fake);
  await app.services.config.setAliyunPanToken(encodeCloudDriveToken(token));
  await app.services.config.setAliyunPanNickname('Ann Drive');
  return token;
}

const row = (id: string) => within(screen.getByTestId(id));
/**
 * Looks the switch up again on each call, so `aria-checked` is read from what is rendered at that
 * moment.
 */
const autoSwitch = () => row('aliyun-auto-sync').getByRole('switch');

describe('the cloud-drive page', () => {
  it('without a sign-in offers it, and refuses a run or the timer with its toast', async () => {
    await showPage();
    expect(screen.getByTestId('aliyun-account').textContent).toBe('Go to Authorize');
    expect(screen.queryByTestId('aliyun-token')).toBeNull();
    expect(screen.queryByTestId('aliyun-not-configured')).toBeNull();
    expect(screen.getByTestId('aliyun-interval').textContent).toContain('15 minutes');
    await act(async () => fireEvent.click(row('aliyun-sync-now').getByRole('button')));
    expect(toastTexts(app.services.overlay)).toEqual(['Please authorize first']);
    // Both refusals use the same text, so the first toast must go before the second tap. Otherwise
    // the next check could pass on the old one.
    app.services.overlay.dismiss('toast');
    await act(async () => fireEvent.click(autoSwitch()));
    expect(toastTexts(app.services.overlay)).toEqual(['Please authorize first']);
    expect(autoSwitch().getAttribute('aria-checked')).toBe('false');
    // The stored setting is checked as well as the switch, since a refused tap must not write
    // anything.
    expect(await app.services.autoSyncConfig.isEnabled('aliyun')).toBe(false);
  });

  it('signed in shows the name and the token masked, offers no copy of it, and signs out', async () => {
    const token = await signedIn();
    await app.services.autoSyncConfig.setAliyunOnlySyncOnWifi(true);
    await showPage();
    expect(screen.getByTestId('aliyun-account').textContent).toBe('Ann Drive');
    const tokenRow = screen.getByTestId('aliyun-token');
    // The row shows one asterisk for each character of the access token: a token of 10 characters
    // gives "Token" and 10 asterisks.
    expect(tokenRow.textContent).toBe(`Token${'*'.repeat(token.accessToken.length)}`);
    expect(within(tokenRow).queryByText('Copy Token')).toBeNull();
    expect(row('aliyun-wifi-only').getByRole('switch').getAttribute('aria-checked')).toBe('true');

    await act(async () => fireEvent.click(row('aliyun-sync-now').getByRole('button')));
    // The progress bar disappears when the run ends, so signing out below does not overlap with
    // it.
    await waitFor(() => expect(row('aliyun-sync-logs').queryByRole('progressbar')).toBeNull());
    expect(screen.getByTestId('aliyun-sync-logs').textContent).toBe('Sync Logs');

    await act(async () => fireEvent.click(row('aliyun-sign-out').getByRole('button')));
    await waitFor(() => expect(screen.getByTestId('aliyun-account').textContent).toBe('Go to Authorize'));
    expect(screen.queryByTestId('aliyun-token')).toBeNull();
  });

  // The pair holds the final switches of Aliyun and WebDAV. Each case starts from [false, true],
  // so cancelling must end where it began.
  it.each([
    ['confirming turns WebDAV off', 'Sure', [true, false]],
    ['cancelling changes neither', 'Cancel', [false, true]],
  ])('with WebDAV on, %s', async (_, button, [aliyun, webdav]) => {
    await signedIn();
    await app.services.autoSyncConfig.setEnabled('webdav', true);
    await showPage();
    await act(async () => fireEvent.click(autoSwitch()));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('You have enabled WebDav auto-sync.');
    await act(async () => fireEvent.click(within(dialog).getByText(button!)));
    // Polled, because the stored value may settle after the click's `act` has returned. On
    // cancelling it holds from the start.
    await waitFor(async () => expect(await app.services.autoSyncConfig.isEnabled('webdav')).toBe(webdav));
    expect(await app.services.autoSyncConfig.isEnabled('aliyun')).toBe(aliyun);
    expect(autoSwitch().getAttribute('aria-checked')).toBe(String(aliyun));
  });

  it('in a build without cloud-drive settings says so, also on a tap on sign-in', async () => {
    await showPage({ ...fakeSettings(fake), clientId: '' });
    expect(screen.getByTestId('aliyun-not-configured').textContent).toBe(
      'The cloud drive is not set up in this build',
    );
    // The account row still takes the tap and answers with the notice's text as a toast, while
    // `app.left` stays empty.
    await act(async () => fireEvent.click(row('aliyun-account').getByRole('button')));
    expect(toastTexts(app.services.overlay)).toEqual(['The cloud drive is not set up in this build']);
    expect(app.left).toEqual([]);
  });
});
