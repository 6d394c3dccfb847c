/*
 * Checks which addresses, body keys and salts are accepted, what form the accepted address takes,
 * and that the build's values are read from the environment.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildServiceSettings, checkServiceSettings } from './service-settings';

const key = 'Ab3dEf6hIj9kLm2nOp5qRs8tUv1wXy4z';
const salt = 'Zy9xWv8uTs7rQp6oNm5lKj4iHg3fEd2c';

describe('service settings', () => {
  // The trailing slash goes while a path such as /v1 stays, because endpoint paths are appended to
  // this address.
  it.each([
    ['https://api.example.com/', 'https://api.example.com'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:9000/v1', 'http://localhost:9000/v1'],
  ])('accepts %s', (baseUrl, expected) => {
    expect(checkServiceSettings({ baseUrl, bodyKey: key, signatureSalt: salt })).toEqual({
      ok: true,
      settings: { baseUrl: expected, bodyKey: key, signatureSalt: salt },
    });
  });

  // Each row breaks one setting and keeps the others valid, so the pattern shows which check
  // refused it. The key with a line break still has 32 characters (31 plus the newline), so a test
  // of length alone would let it through.
  it.each([
    ['no address', '', key, salt, /address is not set/],
    ['plain HTTP to another machine', 'http://api.example.com', key, salt, /secure/],
    ['no body key', 'https://api.example.com', '', salt, /body key/],
    ['a key with a line break', 'https://api.example.com', `${key.slice(1)}\n`, salt, /body key/],
    ['a short salt', 'https://api.example.com', key, 'abc', /salt/],
  ])('refuses %s', (_name, baseUrl, bodyKey, signatureSalt, problem) => {
    const checked = checkServiceSettings({ baseUrl, bodyKey, signatureSalt });
    expect(checked.ok).toBe(false);
    // The condition narrows the union so that TypeScript allows reading the problem; the
    // expectation above does not narrow it.
    if (!checked.ok) expect(checked.problem).toMatch(problem);
  });
});

describe('build settings under Node', () => {
  it('come from the environment', () => {
    vi.stubEnv('MRW_API_BASE', 'https://env.example');
    vi.stubEnv('MRW_API_BODY_KEY', key);
    vi.stubEnv('MRW_API_SALT', salt);
    try {
      expect(buildServiceSettings()).toEqual({
        baseUrl: 'https://env.example',
        bodyKey: key,
        signatureSalt: salt,
      });
    } finally {
      // Runs even when the expectation fails, so the stubbed values do not reach later tests.
      vi.unstubAllEnvs();
    }
  });
});
