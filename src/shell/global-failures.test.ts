// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import { logUncaughtFailures } from './global-failures';

afterEach(() => vi.restoreAllMocks());

it('writes unhandled rejections and uncaught errors to the app log', () => {
  const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
  logUncaughtFailures(window);
  // The handler reads nothing but event.reason, so a plain Event with that property added can
  // stand for the rejection.
  const rejection = Object.assign(new Event('unhandledrejection'), { reason: new TypeError('no page') });
  window.dispatchEvent(rejection);
  window.dispatchEvent(new ErrorEvent('error', { error: new RangeError('bad date'), message: 'bad date' }));
  // Joins the arguments of all calls into one text, so the checks do not depend on how the log
  // splits its output.
  const lines = logged.mock.calls.flat().join('\n');
  expect(lines).toContain('[ERROR] shell: unhandled rejection: TypeError: no page');
  expect(lines).toContain('[ERROR] shell: uncaught error: RangeError: bad date');
});
