/*
 * Drives a real LockController over an in-memory preference store, so hashing and storage run as
 * in the app while time does not. A hand-released pause replaces the half-second wait, which lets
 * a test look at the state between the fourth digit and the comparison. Before each test the
 * store, its write switch and the pause are made anew, and controllerIn must come after any
 * passcode a test stores for load to see it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ConfigRepository } from '../../store/config/config-repository';
import { openMemoryPreferences } from '../../store/testing/memory-preferences';
import { LockController } from './lock-controller';
import type { LockState } from './lock-state';

/** A pause that ends when the test says so. */
function manualPause() {
  const waiting: (() => void)[] = [];
  return {
    wait: () => new Promise<void>((resolve) => waiting.push(resolve)),
    get pending() {
      return waiting.length;
    },
    release: () => {
      // Taking the resolvers out as they are called brings pending back to 0 and keeps a later
      // release from touching old waits.
      for (const resolve of waiting.splice(0)) resolve();
    },
  };
}

let control: { refuseWrites: boolean };
let config: ConfigRepository;
let pause: ReturnType<typeof manualPause>;

async function controllerIn(mode: 'check' | 'create') {
  const controller = new LockController({
    config,
    fingerprintAvailable: async () => false,
    wait: pause.wait,
  });
  // pressDigit branches on the loaded mode, and a fresh state starts as 'check', so without this
  // the 'create' tests would compare instead of storing a first pass.
  await controller.load(mode);
  return controller;
}

/** Types four digits and lets the pause end; answers the state after the comparison. */
async function typeCode(controller: LockController, code: string): Promise<LockState> {
  // Each call runs synchronously up to its first await, so after the map the fourth digit is
  // already waiting on the pause. Releasing earlier would find nothing to resolve and leave that
  // press hanging.
  const presses = [...code].map((d) => controller.pressDigit(Number(d)));
  pause.release();
  await Promise.all(presses);
  return controller.state;
}

beforeEach(async () => {
  const { preferences, control: writes } = await openMemoryPreferences();
  control = writes;
  config = new ConfigRepository({ preferences: () => preferences, passcodeIterations: 1000 });
  pause = manualPause();
});

describe('LockController digits', () => {
  it('takes at most four digits, pauses once, and deletes the last', async () => {
    const lock = await controllerIn('check');
    void lock.pressDigit(1);
    void lock.pressDigit(2);
    lock.deleteLastDigit();
    expect(lock.state.input).toBe('1');
    void lock.pressDigit(2);
    void lock.pressDigit(3);
    const fourth = lock.pressDigit(4);
    void lock.pressDigit(5);
    expect(lock.state.input).toBe('1234');
    expect(pause.pending).toBe(1);
    // The visible input drops to '123' here, while the pending press still holds the '1234' it
    // captured before the pause.
    lock.deleteLastDigit();
    pause.release();
    await fourth;
    // The comparison used the four digits typed, and cleared the input.
    expect(lock.state).toMatchObject({ input: '', error: 'passwordError', showError: true });
    lock.deleteLastDigit();
    expect(lock.state.input).toBe('');
  });

  it('creates a passcode typed twice, stored only as a hash', async () => {
    const lock = await controllerIn('create');
    expect(await typeCode(lock, '2580')).toMatchObject({
      firstEntry: '2580',
      input: '',
      error: 'inputPasswordAgain',
      showError: true,
    });
    expect(await typeCode(lock, '2580')).toMatchObject({ created: true });
    const stored = await config.getPassword();
    expect(stored).not.toContain('2580');
    expect(await config.verifyPassword('2580')).toBe(true);
  });

  it('starts over when the second pass differs', async () => {
    const lock = await controllerIn('create');
    await typeCode(lock, '1111');
    expect(await typeCode(lock, '1112')).toMatchObject({
      firstEntry: '',
      input: '',
      error: 'passwordNotMatch',
      created: false,
    });
    // The mismatch cleared the first pass, so '3333' counts as a new first entry and not as
    // another confirmation of '1111'.
    expect(await typeCode(lock, '3333')).toMatchObject({ firstEntry: '3333', error: 'inputPasswordAgain' });
    expect(await config.hasPassword()).toBe(false);
  });

  it('reports a passcode that could not be stored and stays open', async () => {
    const lock = await controllerIn('create');
    const raised: boolean[] = [];
    // The error flag is up for one state only, so the test records each state as it comes rather
    // than reading the final one.
    lock.subscribe((next) => raised.push(next.hasError));
    await typeCode(lock, '4321');
    control.refuseWrites = true;
    expect(await typeCode(lock, '4321')).toMatchObject({ created: false, firstEntry: '', input: '' });
    expect(raised).toContain(true);
    expect(await config.hasPassword()).toBe(false);
  });

  it('checks against the stored passcode any number of times', async () => {
    await config.setPassword('7890');
    const lock = await controllerIn('check');
    // Two misses in a row also show that a failed check lets go of the pending flag; otherwise the
    // next digits would be ignored.
    for (const wrong of ['7891', '0000']) {
      expect(await typeCode(lock, wrong)).toMatchObject({
        verified: false,
        error: 'passwordError',
        input: '',
      });
    }
    expect(await typeCode(lock, '7890')).toMatchObject({ verified: true });
  });
});
