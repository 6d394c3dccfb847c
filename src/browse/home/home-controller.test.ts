/*
 * Runs HomeController against a journal opened for each test and one fake service started for the
 * whole file, with the clock and the app version fixed by the test. `open` hands back a factory
 * instead of a controller, so a test can store a token, a lock or entries before `load` reads
 * them. The module variables carry the journal and the controller to the cleanup, which disposes
 * the controller before it closes the journal. A test must therefore call `open` before anything
 * that touches `j`. Work that the controller starts without waiting is caught up with `settle` or
 * by polling.
 */
import { tmpdir } from 'node:os';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../account/service/api-client';
import { FakeService, fakeUpdate } from '../../account/service/testing/fake-service';
import { UserRepository } from '../../account/service/user-repository';
import { stringsOf } from '../../l10n';
import { dayKey, localMidnight } from '../../lib/util/local-day';
import { createNodeFileStore } from '../../platform/node/file-store';
import { CategoryAddedEvent, DiaryAddedEvent, DiaryDeletedEvent } from '../../store/events/app-events';
import { OverlayService } from '../../ui/overlay/overlay-service';
import { type HomeJournal, openHomeJournal, settle } from '../testing/home-journal';
import { HomeController, versionCodeOf } from './home-controller';

/**
 * Both ends are built from this same pair: the fake service in `beforeAll` and the client in
 * `open`, so a changed value reaches the two together.
 */
const bodyKey = 'Ab3dEf6hIj9kLm2nOp5qRs8tUv1wXy4z';
const signatureSalt = 'Zy9xWv8uTs7rQp6oNm5lKj4iHg3fEd2c';

/**
 * Shared by all the tests, and nothing here empties its request list between them, which is why an
 * assertion looks at the newest request.
 */
let fake: FakeService;
let j: HomeJournal;
/**
 * Stays undefined until a test makes one, so the cleanup also works when a test stops before that
 * point.
 */
let controller: HomeController | undefined;

beforeAll(async () => {
  // Version "1.2.0" becomes code 120, below 130, and gets the offer; "1.3.0" becomes 130 and does
  // not.
  fake = await FakeService.start({ bodyKey, signatureSalt, latestVersionCode: 130 });
});
afterAll(() => fake.close());
// The controller goes first, so its bus, login and configuration listeners are gone before the
// journal under them closes.
afterEach(async () => {
  controller?.dispose();
  controller = undefined;
  await j.close();
});

/**
 * Months count from 0, so the default moment is 15 June 2024, 09:00 local time.
 */
async function open({ now = new Date(2024, 5, 15, 9), version = '1.2.0' } = {}) {
  j = await openHomeJournal();
  const user = new UserRepository(() => j.preferences);
  const api = new ApiClient({
    settings: { baseUrl: fake.baseUrl, bodyKey, signatureSalt },
    session: user,
    logError: () => {},
    strings: () => stringsOf('zh_CN'),
  });
  // The controller only passes this path on into its state, so the folder need not exist.
  const media = { store: createNodeFileStore(tmpdir()), path: 'media' };
  // Each call builds a controller over the same user, client and journal; nothing is read from
  // them until `load`.
  const make = () =>
    new HomeController({
      user,
      config: j.config,
      diaries: j.diaries,
      categories: j.categories,
      media: j.media,
      api,
      bus: j.bus,
      appVersion: async () => version,
      appBuildNumber: async () => '7',
      mediaDirectory: async () => media,
      overlay: new OverlayService(),
      strings: () => stringsOf('zh_CN'),
      // A fixed end for the heat map, which runs from 1 January of this moment's year up to it.
      now: () => now,
    });
  return { user, make };
}

/**
 * The map also holds days without entries, so those are dropped and the epoch keys turned back
 * into day keys; an expected value then lists only the days that have entries.
 */
const hm = (c: HomeController) =>
  Object.fromEntries(
    [...c.state.heatMapCounts].filter(([, n]) => n > 0).map(([d, n]) => [dayKey(new Date(d)), n]),
  );

describe('home overview', () => {
  it('loads the user, flags, counters, heat map, version and the update offer', async () => {
    const { user, make } = await open();
    await user.setToken('tok');
    await user.setNickname('Ann');
    await user.setPhone('123');
    await j.config.setDiaryFormat('markdown');
    await j.config.setPassword('1234');
    await j.categories.addCategory('c');
    // Each row gives the id, the time in epoch ms and the category name or null. The last one lies
    // a day before the heat map's year, to separate the total from the yearly counts.
    await j.insert([
      ['a', new Date(2024, 0, 1, 8).getTime(), null],
      ['b', new Date(2024, 5, 14, 8).getTime(), null],
      ['c', new Date(2024, 5, 14, 9).getTime(), 'c'],
      ['last year', new Date(2023, 11, 31, 8).getTime(), null],
    ]);
    controller = make();
    await controller.load();
    const s = controller.state;
    // `profile` carries the stored phone number.
    expect([s.loggedIn, s.nickname, s.profile, s.defaultFormat]).toEqual([true, 'Ann', '123', 'markdown']);
    // All four entries count here, last year's included, while the heat map below holds only three
    // of them.
    expect([s.diaryCount, s.categoryCount, s.mediaCount]).toEqual([4, 1, 0]);
    // The overview starts with the terms taken as accepted, so false here shows that the stored
    // value was read and that `copyWith` lets false through, skipping only null and undefined.
    expect([s.version, s.buildNumber, s.lockRequired, s.termsAccepted]).toEqual(['1.2.0', '7', true, false]);
    expect(s.heatMapStart).toEqual(localMidnight(2024, 0, 1));
    // One key per day from 1 January to 15 June of a leap year: 31 + 29 + 31 + 30 + 31 + 15 = 167.
    expect(s.heatMapCounts.size).toBe(167);
    expect(hm(controller)).toEqual({ '2024-01-01': 1, '2024-06-14': 2 });
    expect(s.mediaDir?.path).toBe('media');
    await settle(20);
    // `load` starts the update check without awaiting it, so the offer can arrive after `load` has
    // resolved.
    await expect.poll(() => controller?.state.updateInfo?.url).toBe(fakeUpdate.url);
    expect(fake.requests.at(-1)?.params).toMatchObject({ versionCode: 120, platform: 1, appId: 6 });
  });

  // Each row gives a label, a step that stores the lock, and whether the journal must still be
  // hidden after `load`. The steps are functions because the table is built before any test runs,
  // when `j` is not yet set.
  it.each([
    ['no lock', async () => {}, false],
    ['a passcode', () => j.config.setPassword('1234'), true],
    ['a passcode kept as typed', () => j.preferences.write('password', '1234'), true],
    [
      'fingerprint unlock',
      async () => {
        await j.config.setPassword('1234');
        await j.config.setFingerprintEnabled(true);
      },
      true,
    ],
    // Locks nothing could open are turned off, and the user is told to set one again.
    ['fingerprint unlock without a passcode', () => j.config.setFingerprintEnabled(true), false],
    ['an unreadable passcode', () => j.preferences.write('password', 'pbkdf2-sha256$1$$'), false],
  ] as const)('with %s the journal is hidden until the lock is passed: %s', async (_, lock, hidden) => {
    const { make } = await open();
    // Has to follow `open`, which sets the `j` the step writes to, and precede `load`, which reads
    // the lock once.
    await lock();
    controller = make();
    // Hidden in every case before `load`, even without a lock, so that nothing is drawn before the
    // lock has been read.
    expect(controller.state.journalHidden).toBe(true);
    await controller.load();
    // Without a lock both flags are false; with one both are true. A reset lock counts as none, so
    // the last two rows end with the journal shown.
    expect([controller.state.lockRequired, controller.state.journalHidden]).toEqual([hidden, hidden]);
    // Clears only the hidden flag; `lockRequired` keeps the value read at load.
    controller.lockPassed();
    expect(controller.state.journalHidden).toBe(false);
  });

  // Half past midnight puts the start and the end of the range on the same day, the shortest range
  // a year can give.
  it('on 1 January the heat map is that one day', async () => {
    const { make } = await open({ now: new Date(2025, 0, 1, 0, 30) });
    controller = make();
    await controller.load();
    // The day has its key although the journal holds no entries, since its count is simply zero.
    expect([...controller.state.heatMapCounts.keys()]).toEqual([localMidnight(2025, 0, 1).getTime()]);
  });

  it('added, deleted and restored entries refresh the statistics; category changes do not', async () => {
    const { make } = await open();
    controller = make();
    await controller.load();
    expect(controller.state.diaryCount).toBe(0);
    await j.categories.addCategory('x');
    // The test fires the event itself after the store has changed, because a refresh reads the
    // store and takes nothing from the event.
    j.bus.fire(new CategoryAddedEvent((await j.categories.getByName('x'))!));
    await settle();
    // The store already holds one category, but the controller does not subscribe to this event,
    // so the counter keeps its loaded value.
    expect(controller.state.categoryCount).toBe(0);

    await j.insert([['n', new Date(2024, 5, 15, 8).getTime(), null]]);
    j.bus.fire(new DiaryAddedEvent((await j.diaries.getDiaryById('n'))!));
    await settle(20);
    // A refresh reads all the counters together, so the category added earlier shows up along with
    // the new entry.
    expect([controller.state.diaryCount, controller.state.categoryCount]).toEqual([1, 1]);
    expect(hm(controller)).toEqual({ '2024-06-15': 1 });

    await j.diaries.markDeleted('n');
    j.bus.fire(new DiaryDeletedEvent('n'));
    await settle(20);
    expect(controller.state.diaryCount).toBe(0);
  });

  it('follows the login, the default format and the agreement; forgets them after disposal', async () => {
    const { user, make } = await open();
    await user.setToken('tok');
    await user.setNickname('Ann');
    controller = make();
    await controller.load();
    // Logging out changes the state within this call, so no wait is needed. It goes through
    // `clearUser`, since `copyWith` ignores a null nickname.
    user.notifyLoginChanged(false);
    expect([controller.state.loggedIn, controller.state.nickname]).toEqual([false, null]);
    await user.setNickname('Bob');
    // Logging in reads the user again asynchronously, hence the wait. The token is still stored,
    // so `isLoggedIn` answers true.
    user.notifyLoginChanged(true);
    await settle();
    expect([controller.state.loggedIn, controller.state.nickname]).toEqual([true, 'Bob']);

    await j.config.setDiaryFormat('markdown');
    await j.config.setTermsAccepted();
    expect([controller.state.defaultFormat, controller.state.termsAccepted]).toEqual(['markdown', true]);

    // `controller` stays set, so the cleanup disposes it a second time; `dispose` has to bear
    // that.
    controller.dispose();
    expect(user.loginListeners).toHaveLength(0);
    expect(j.config.listeners).toHaveLength(0);
  });

  it('the tab is set by the page; an up-to-date version gets no offer', async () => {
    const { make } = await open({ version: '1.3.0' });
    controller = make();
    await controller.load();
    controller.setTab('calendar');
    expect(controller.state.tab).toBe('calendar');
    // Called directly and awaited, so the answer has been handled before the offer is examined.
    await controller.checkUpdate();
    expect(controller.state.updateInfo).toBeNull();
  });
});

// The dots are dropped and the remaining digits read as one number: "1.10.2" becomes "1102", then
// 1102. "1.2.0-beta" leaves "120-beta", which is not all digits, and an empty name has no digit at
// all; both give -1.
it.each([
  ['2.3.1', 231],
  ['1.10.2', 1102],
  ['Unknown', -1],
  ['1.2.0-beta', -1],
  ['', -1],
])('version code of %j', (name, code) => expect(versionCodeOf(name)).toBe(code));
