/*
 * Feeds `deviceModelOf` small fake navigators to cover its order of sources: client hints, then
 * the user-agent text, then rejection.
 */
import { describe, expect, it } from 'vitest';
import { deviceModelOf } from './device-info';

describe('device model in the browser', () => {
  // The second row has no ` Build/`, so the part after the Android version is taken; in the third,
  // ` Build/` keeps `en-us` from being read as the model.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UD1A.230803.041) AppleWebKit/537.36', 'Pixel 8'],
    ['Mozilla/5.0 (Linux; Android 13; SM-S918B) AppleWebKit/537.36', 'SM-S918B'],
    ['Mozilla/5.0 (Linux; U; Android 4.4.2; en-us; Nexus 5 Build/KOT49H)', 'Nexus 5'],
  ])('reads the model from %j', async (userAgent, model) => {
    expect(await deviceModelOf({ userAgent })).toBe(model);
  });

  it('prefers the client hints and rejects when nothing tells the model', async () => {
    const hints = { getHighEntropyValues: async () => ({ model: 'Pixel 9' }) };
    expect(await deviceModelOf({ userAgent: 'Linux; Android 10; K)', userAgentData: hints })).toBe('Pixel 9');
    await expect(
      deviceModelOf({ userAgent: 'Mozilla/5.0 (Linux; Android 10; K) Chrome/120' }),
    ).rejects.toThrow();
    await expect(deviceModelOf({ userAgent: 'Mozilla/5.0 (X11; Linux x86_64)' })).rejects.toThrow();
  });
});
