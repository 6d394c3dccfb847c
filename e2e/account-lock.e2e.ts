/**
 * The frame of the journal as a user walks it: the first start with the guide and the agreement, the
 * passcode and fingerprint lock, the settings page, login by e-mail and SMS code against the local
 * stand-in of the maker's service, the account page and its deletion, the about page and the web page.
 * Notes:
 * - The app is opened on "localhost": WebAuthn needs a domain, not an IP address.
 * - The fingerprint comes from Chromium's virtual authenticator (DevTools protocol).
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeService } from '../src/account/service/testing/fake-service';
import { appUrl, openPhone, type PhoneSession } from './browser';

/**
 * Both values go to the fake service in beforeAll and to the app through probeUrl. The two sides
 * have to use the same pair, so change them only here.
 */
const bodyKey = 'Ab3dEf6hIj9kLm2nOp5qRs8tUv1wXy4z';
const signatureSalt = 'Zy9xWv8uTs7rQp6oNm5lKj4iHg3fEd2c';

/**
 * One service and one document server run for all tests here, so the tests look a code up by its
 * address and check the last request instead of counting.
 */
let fake: FakeService;
let docs: Server;
let docsBase: string;

beforeAll(async () => {
  fake = await FakeService.start({ bodyKey, signatureSalt });
  docs = createServer((req, res) => {
    // The comparison takes the whole request target, so any other path, or one of these two with a
    // query behind it, gives null and is answered with 404.
    const title =
      req.url === '/service/items'
        ? 'Service agreement'
        : req.url === '/service/privacy'
          ? 'Privacy policy'
          : null;
    if (!title) return void res.writeHead(404).end();
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(`<!doctype html><title>${title}</title><h1 id="doc">${title}</h1>`);
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // docsBase is built after this wait.
  await new Promise<void>((resolve) => docs.listen(0, '127.0.0.1', resolve));
  docsBase = `http://127.0.0.1:${(docs.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await fake?.close();
  // close() calls back only when no connection is left, and a browser may keep idle ones open.
  // Dropping them first lets the wait below end.
  docs?.closeAllConnections();
  await new Promise((resolve) => docs?.close(resolve));
});

/**
 * Works only after beforeAll, which sets both base addresses. The app gets its whole set-up from
 * the query, and URLSearchParams escapes the colons and slashes in those addresses.
 */
function probeUrl(): string {
  const url = new URL('e2e/probe/account.html', appUrl());
  url.hostname = 'localhost';
  url.search = new URLSearchParams({
    api: fake.baseUrl,
    key: bodyKey,
    salt: signatureSalt,
    docs: docsBase,
  }).toString();
  return url.href;
}

/**
 * Each test opens its own phone into this variable, and afterEach closes it even when the test
 * stops halfway.
 */
let phone: PhoneSession;
afterEach(async () => phone?.close());

const open = async (page: Page) => {
  await page.goto(probeUrl());
};

/**
 * Starts from the diary list, so a lock or an agreement has to be out of the way before the call.
 * The first wait is long because callers come here straight after a load or a reload.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('diary-list-page').waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByTestId('home-drawer').getByRole('button', { name: 'settings' }).click();
  await page.getByTestId('settings-page').waitFor();
}

/**
 * Presses the keys one after another and returns without waiting for the outcome, which the caller
 * checks. A part of a code may be typed too, as the test of the locked journal does with three
 * digits and then the fourth.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  const lock = page.getByTestId('lock-page');
  for (const digit of code) await lock.getByRole('button', { name: digit, exact: true }).click();
}

/**
 * A locator searches anew at each use, so the result holds across reloads and redraws. The test id
 * names the settings row, and the switch is found inside it.
 */
const switchOf = (page: Page, testId: string) => page.getByTestId(testId).getByRole('switch');

describe('first start', () => {
  it('shows the guide and the agreement; declining closes the app, agreeing is remembered', async () => {
    phone = await openPhone({ firstStart: true });
    const { page } = phone;
    await open(page);
    await page.getByTestId('guide-page').waitFor({ timeout: 15000 });
    const dialog = page.getByTestId('agreement-dialog');
    await dialog.waitFor();
    await page.screenshot({ path: '.tmp/account-agreement.png' });

    await dialog.getByRole('button', { name: 'Disagree' }).click();
    await page.getByTestId('app-closed').waitFor();
    // count() reads once and doesn't wait, so the wait for the closed app has to come first.
    expect(await page.getByTestId('guide-page').count()).toBe(0);

    // Declining must not count as an answer: after a reload the same dialog has to be back.
    await page.reload();
    await dialog.waitFor({ timeout: 15000 });
    // The agreement opens in the web page above the dialog, in a sandboxed frame.
    await dialog.getByRole('button', { name: 'the Service Agreement' }).first().click();
    const web = page.getByTestId('web-page');
    await web.waitFor();
    const frame = web.locator('iframe');
    // With scripts as the only permission the framed document gets an opaque origin, so it can run
    // but can't reach the app's storage or page.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(await frame.getAttribute('src')).toBe(`${docsBase}/service/items`);
    // This heading is the app's own title bar, with a capital A in "Agreement". The served
    // document writes it small, and a locator on the page doesn't look into frames, so the two
    // checks can't be mistaken for each other.
    await expect.poll(() => web.locator('h1').textContent()).toBe('Service Agreement');
    expect(await page.frameLocator('iframe').locator('#doc').textContent()).toBe('Service agreement');
    await page.screenshot({ path: '.tmp/account-web-page.png' });
    await web.getByRole('button', { name: 'close' }).click();
    await expect.poll(() => web.count()).toBe(0);
    // Names match by part and without regard to case, so a plain "Agree" would find the "Disagree"
    // button as well.
    await dialog.getByRole('button', { name: 'Agree', exact: true }).click();
    await expect.poll(() => dialog.count()).toBe(0);

    await page.screenshot({ path: '.tmp/account-guide.png' });
    // A swipe moves by whole slides and the dots follow.
    const slides = page.getByTestId('guide-page').locator('section');
    // Slides and dots count from 0 and the guide opens on slide 0, so the loop visits the second
    // and the third: scrolling to slide 1 has to bring data-current to "1". The value is polled
    // because scroll events arrive after the scroll call has returned.
    for (const index of [1, 2]) {
      await slides.nth(index).evaluate((slide) => slide.scrollIntoView());
      await expect
        .poll(() => page.getByTestId('guide-dots').getAttribute('data-current'))
        .toBe(String(index));
      await page.screenshot({ path: `.tmp/account-guide-${index}.png` });
    }
    // A double tap on the last button opens the journal, not the editor behind it too.
    await page.getByRole('button', { name: 'Enter Now' }).dblclick();
    await page.getByTestId('diary-list-page').waitFor({ timeout: 15000 });
    // That something does not open can't be waited for. Without this pause the count would be read
    // before a late second click could have had its effect.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('editor-category').count()).toBe(0);

    await page.reload();
    // Waiting for the list first makes the two zero counts below mean something: on a page not yet
    // drawn they would pass as well.
    await page.getByTestId('diary-list-page').waitFor({ timeout: 15000 });
    expect(await page.getByTestId('guide-page').count()).toBe(0);
    expect(await dialog.count()).toBe(0);
  });
});

describe('lock', () => {
  it('creates a passcode, locks the next start, refuses a wrong code and opens with the right one', async () => {
    phone = await openPhone();
    const { page } = phone;
    await open(page);
    await openSettings(page);
    await switchOf(page, 'passcode-switch').click();
    await page.getByTestId('lock-page').waitFor();
    await page.getByTestId('password-tips').getByRole('button', { name: 'I understand' }).click();
    await typeCode(page, '2580');
    // The second entry may begin only when the page asks for it. Digits typed earlier could still
    // fall into the first entry.
    await page.getByText('Please enter the password again').waitFor();
    await page.screenshot({ path: '.tmp/account-lock-create.png' });
    await typeCode(page, '2580');
    await expect.poll(() => page.getByTestId('lock-page').count()).toBe(0);
    await expect.poll(() => switchOf(page, 'passcode-switch').getAttribute('aria-checked')).toBe('true');
    // Puts every key and value of localStorage into one string, so the check finds the passcode
    // wherever it would stand there in plain digits.
    const stored = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
    expect(stored).not.toContain('2580');

    await page.reload();
    const lock = page.getByTestId('lock-page');
    await lock.waitFor({ timeout: 15000 });
    // The same page serves to create a passcode and to ask for it, and data-mode tells which of
    // the two is shown.
    expect(await lock.getAttribute('data-mode')).toBe('check');
    // Only the last digit differs from the right code, so a check that stopped after three digits
    // would let this one through.
    await typeCode(page, '2581');
    await lock.getByRole('alert').waitFor();
    // A refusal has to empty the entry, or the next code would be added to the old digits. The
    // value is read once, so it must already be "0" when the alert appears.
    expect(await lock.getByTestId('passcode-dots').getAttribute('data-filled')).toBe('0');
    await page.screenshot({ path: '.tmp/account-lock-check.png' });
    // Back leaves the lock in place.
    await page.goBack();
    await expect.poll(() => lock.count()).toBe(1);
    await typeCode(page, '2580');
    await expect.poll(() => lock.count()).toBe(0);
    await page.getByTestId('diary-list-page').waitFor();
  });

  // Compares two times taken in the same document: when the first entry reached the DOM and when
  // the last digit was still to be typed. An entry that only flashed up before the lock is caught
  // too, which a look at the finished page would miss.
  it('draws nothing of a locked journal before the passcode is typed', async () => {
    phone = await openPhone({ seed: { passcode: '3690' } });
    const { page, context } = phone;
    // Watches the document from its first node for the moment an entry of the journal is in it.
    await context.addInitScript(() => {
      const watch = window as unknown as { firstEntryAt?: number };
      // The init script runs before the page's own scripts on each later navigation, so it has to
      // be registered before open().
      new MutationObserver((_, observer) => {
        // The body doesn't exist yet when the first nodes are reported.
        const text = document.body?.textContent ?? '';
        // Either sign is enough: the attribute of a row, or a phrase from an entry's text that is
        // drawn without its row.
        if (document.querySelector('[data-diary-id]') || text.includes('Why this app was made')) {
          watch.firstEntryAt = performance.now();
          // Stopping at the first hit keeps the earliest time; later changes would overwrite it.
          observer.disconnect();
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await open(page);
    const lock = page.getByTestId('lock-page');
    await lock.waitFor({ timeout: 15000 });
    await typeCode(page, '369');
    // Taken with three of four digits typed, when nothing may be drawn yet. If this reads 2400 ms,
    // an entry seen at 2310 fails the test and one seen at 2460 passes. Both clocks count from the
    // same page load, so there must be no reload in between.
    const beforeUnlock = await page.evaluate(() => performance.now());
    await typeCode(page, '0');
    await expect.poll(() => lock.count()).toBe(0);
    const rows = page.getByTestId('diary-list-page').locator('[data-diary-id]');
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(3);
    const firstEntryAt = await page.evaluate(() => (window as { firstEntryAt?: number }).firstEntryAt);
    // When the observer saw nothing the value is undefined, and the comparison fails on that
    // instead of passing.
    expect(firstEntryAt).toBeGreaterThan(beforeUnlock);
  });

  it('asks for the agreement once a lock that came with terms not accepted is opened', async () => {
    phone = await openPhone({ seed: { termsAccepted: false, passcode: '2468' } });
    const { page } = phone;
    await open(page);
    const lock = page.getByTestId('lock-page');
    await lock.waitFor({ timeout: 15000 });
    const dialog = page.getByTestId('agreement-dialog');
    // The lock comes first: while it is up, the agreement must not be in the page at all.
    expect(await dialog.count()).toBe(0);
    await typeCode(page, '2468');
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Agree', exact: true }).click();
    await expect.poll(() => dialog.count()).toBe(0);

    await page.reload();
    await lock.waitFor({ timeout: 15000 });
    await typeCode(page, '2468');
    await expect.poll(() => lock.count()).toBe(0);
    await page.getByTestId('diary-list-page').waitFor();
    // Read after the list has appeared, so it shows that the consent given before the reload was
    // kept.
    expect(await dialog.count()).toBe(0);
  });

  it('unlocks by fingerprint, and the passcode still opens when the authenticator fails', async () => {
    phone = await openPhone();
    const { page, context } = phone;
    await open(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    // An "internal" authenticator stands for one built into the phone. It confirms the user and
    // the touch by itself, so a prompt succeeds without any input.
    const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    });
    // The app had started before the authenticator existed; the reload lets it start again with
    // one present.
    await page.reload();
    await openSettings(page);
    // No passcode yet: the switch says what it needs and cannot be turned on.
    await page.getByTestId('fingerprint-switch').getByText('Set a privacy passcode first').waitFor();
    expect(await switchOf(page, 'fingerprint-switch').isDisabled()).toBe(true);
    await switchOf(page, 'passcode-switch').click();
    await page.getByTestId('password-tips').getByRole('button', { name: 'I understand' }).click();
    await typeCode(page, '1357');
    await page.getByText('Please enter the password again').waitFor();
    await typeCode(page, '1357');
    await expect.poll(() => switchOf(page, 'passcode-switch').getAttribute('aria-checked')).toBe('true');
    await switchOf(page, 'fingerprint-switch').click();
    await expect.poll(() => switchOf(page, 'fingerprint-switch').getAttribute('aria-checked')).toBe('true');
    // The counter rises when the authenticator signs with the credential, which shows its use
    // without a look into the app. The length check also fails if switching on had left none or
    // more than one credential.
    const signCount = async () => {
      const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
      expect(credentials).toHaveLength(1);
      return credentials[0]!.signCount;
    };
    const made = await signCount();
    await page.screenshot({ path: '.tmp/account-settings.png' });

    // The prompt opens by itself and opens the journal without a digit.
    await page.reload();
    // No button was pressed since the reload, so a higher counter means the app asked by itself.
    // Waiting for it first also keeps the next check from passing on a page where the lock isn't
    // drawn yet.
    await expect.poll(signCount, { timeout: 15000 }).toBeGreaterThan(made);
    await expect.poll(() => page.getByTestId('lock-page').count()).toBe(0);
    await page.getByTestId('diary-list-page').waitFor();

    // From here on the authenticator is still there but fails to verify the user, as with a finger
    // that isn't recognised.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await page.reload();
    const lock = page.getByTestId('lock-page');
    await lock.waitFor({ timeout: 15000 });
    // The button shows that fingerprint unlock is still set up, so the passcode is tried beside it
    // and not in place of a feature switched off.
    await lock.getByRole('button', { name: 'fingerprint' }).waitFor();
    await typeCode(page, '1357');
    await expect.poll(() => lock.count()).toBe(0);

    // Both switches come back on after the reloads; turning the passcode off, once cancelled and once
    // confirmed, turns fingerprint unlock off with it.
    await openSettings(page);
    await expect.poll(() => switchOf(page, 'fingerprint-switch').getAttribute('aria-checked')).toBe('true');
    expect(await switchOf(page, 'passcode-switch').getAttribute('aria-checked')).toBe('true');
    await switchOf(page, 'passcode-switch').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    expect(await switchOf(page, 'passcode-switch').getAttribute('aria-checked')).toBe('true');
    await switchOf(page, 'passcode-switch').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Sure' }).click();
    await expect.poll(() => switchOf(page, 'passcode-switch').getAttribute('aria-checked')).toBe('false');
    await expect.poll(() => switchOf(page, 'fingerprint-switch').getAttribute('aria-checked')).toBe('false');
  });
});

describe('settings', () => {
  it('keeps the default editor across a reload and leads to the about page', async () => {
    phone = await openPhone();
    const { page } = phone;
    await open(page);
    await openSettings(page);
    const settings = page.getByTestId('settings-page');
    // The button's name holds the label and the current choice, so this pattern matches whatever
    // is chosen, while the later one with "Markdown" matches only after the choice is made.
    await settings.getByRole('button', { name: /Default Editor/ }).click();
    const sheet = page.getByTestId('editor-type-sheet');
    await sheet.getByRole('button', { name: 'Markdown' }).click();
    await settings.getByRole('button', { name: /Default Editor\s*Markdown/ }).waitFor();
    // Only the message is checked; the clipboard itself is not read.
    await settings.getByRole('button', { name: /QQ/ }).click();
    await page.getByText('QQ group number copied').waitFor();

    await page.reload();
    await openSettings(page);
    await settings.getByRole('button', { name: /Default Editor\s*Markdown/ }).waitFor();
    // The fingerprint switch of a phone without an authenticator says so.
    await page
      .getByTestId('fingerprint-switch')
      .getByText('This phone cannot unlock by fingerprint')
      .waitFor();

    await settings.getByRole('button', { name: 'About' }).click();
    const about = page.getByTestId('about-page');
    // Any version number will do, but the suffix has to end the text: "Version 1.3.0_huawei"
    // passes and "Version 1.3.0" does not.
    await expect.poll(() => about.getByTestId('about-version').textContent()).toMatch(/^Version .+_huawei$/);
    await about.getByRole('button', { name: 'Give me a great review' }).click();
    await about.getByRole('button', { name: 'Privacy Policy' }).click();
    await page.getByTestId('web-page').locator('iframe').waitFor();
    expect(await page.getByTestId('web-page').locator('iframe').getAttribute('src')).toBe(
      `${docsBase}/service/privacy`,
    );
    await page.screenshot({ path: '.tmp/account-about-web.png' });
  });
});

describe('account', () => {
  // Starts on the diary list and ends on the settings page with the user logged in. The method
  // also forms the test ids, so "sms" leads to "sms-send" and "sms-code".
  async function loginBy(page: Page, method: 'email' | 'sms', address: string): Promise<void> {
    await openSettings(page);
    await page.getByTestId('settings-page').getByRole('button', { name: 'Login' }).click();
    const login = page.getByTestId('login-page');
    await login.waitFor();
    // The e-mail form is the one shown at first, so only the SMS way has to change the tab.
    if (method === 'sms') {
      await login.getByRole('tab', { name: 'Phone Number' }).click();
      await login.getByTestId('phone-field').fill(address);
    } else {
      await login.getByTestId('email-field').fill(address);
    }
    await login.getByTestId(`${method}-send`).click();
    await page.getByText('Verification code sent successfully').waitFor();
    // After sending, the button has to show a number; which one is left open, as it may change
    // between two polls.
    await expect.poll(() => login.getByTestId(`${method}-send`).textContent()).toMatch(/\d+/);
    // The fake service keeps the code under the address as it was typed. The lookup comes after
    // the success message, when the request has been answered.
    const code = fake.sentCodes.get(address);
    expect(code).toMatch(/^\d{4}$/);
    await login.getByTestId(`${method}-code`).fill(code!);
    // Address and code are filled in by now, so the missing tick is what still holds the button
    // back.
    expect(await login.getByTestId('login-button').isDisabled()).toBe(true);
    // The blanks around the two document names stay in the running text as drawn.
    // biome-ignore lint/performance/useDomNodeTextContent: the drawn text is what is checked
    expect(await login.getByText('I have read and agree to').innerText()).toBe(
      'I have read and agree to Service Agreement and Privacy Policy ',
    );
    await login.getByTestId('agreement-tick').check();
    await page.screenshot({ path: `.tmp/account-login-${method}.png` });
    await login.getByTestId('login-button').click();
    await expect.poll(() => login.count()).toBe(0);
    await page.getByTestId('settings-page').getByRole('button', { name: 'Log Out' }).waitFor();
  }

  it('logs in by e-mail code, shows the account and deletes it with the shown code', async () => {
    phone = await openPhone();
    const { page } = phone;
    await open(page);
    await loginBy(page, 'email', 'walker@example.org');
    await page.getByTestId('settings-page').getByRole('button', { name: 'Account', exact: true }).click();
    const account = page.getByTestId('account-page');
    await account.getByText('Fake user').waitFor();
    await page.screenshot({ path: '.tmp/account-page.png' });
    await account.getByRole('button', { name: 'Delete Account' }).click();
    const dialog = page.getByTestId('delete-account-dialog');
    // The dialog asks for a shown code here and for the phone number after a login by SMS;
    // data-mode says which one applies.
    await expect.poll(() => dialog.locator('[data-mode]').getAttribute('data-mode')).toBe('code');
    const line = (await dialog.locator('[data-mode]').textContent()) ?? '';
    // Cuts the code out of the sentence: "number a7Kd to confirm" gives "a7Kd". Without a match
    // the result is undefined, and the next check fails on it.
    const shown = /number (\S{4}) to confirm/.exec(line)?.[1];
    // Letters and digits are allowed except the small w, so "a7Kd" passes and "a7wd" does not.
    expect(shown).toMatch(/^[A-Za-vx-z0-9]{4}$/);
    // "zzzz" is itself a possible code, so when it happens to be the shown one "yyyy" serves as
    // the wrong answer.
    await dialog.getByTestId('delete-confirm-input').fill('zzzz' === shown ? 'yyyy' : 'zzzz');
    await dialog.getByRole('button', { name: 'Confirm Deletion' }).click();
    await page.getByText('Incorrect random number!').waitFor();
    // The refusal leaves the dialog open with the same code, and fill() replaces the wrong text
    // instead of adding to it.
    await dialog.getByTestId('delete-confirm-input').fill(shown!);
    await dialog.getByRole('button', { name: 'Confirm Deletion' }).click();
    await page.getByTestId('diary-list-page').waitFor();
    await expect.poll(() => page.getByTestId('settings-page').count()).toBe(0);
    // Deletion has to reach the service and be the last thing sent to it.
    expect(fake.requests.at(-1)?.path).toBe('/account/delete');
  });

  it('logs in by SMS code and deletes the account by typing the bound number', async () => {
    phone = await openPhone();
    const { page } = phone;
    await open(page);
    await loginBy(page, 'sms', '13800138000');
    await page.getByTestId('settings-page').getByRole('button', { name: 'Account', exact: true }).click();
    const account = page.getByTestId('account-page');
    await account.getByText('13800138000').waitFor();
    await account.getByRole('button', { name: 'Delete Account' }).click();
    const dialog = page.getByTestId('delete-account-dialog');
    await expect.poll(() => dialog.locator('[data-mode]').getAttribute('data-mode')).toBe('phone');
    await dialog.getByTestId('delete-confirm-input').fill('13800138000');
    await dialog.getByRole('button', { name: 'Confirm Deletion' }).click();
    await page.getByTestId('diary-list-page').waitFor();
    // Opening the settings again shows that the login went with the account: the page offers
    // "Login" once more.
    await openSettings(page);
    await page.getByTestId('settings-page').getByRole('button', { name: 'Login' }).waitFor();
  });
});
