/**
 * A page for the app update's browser tests, built only with MRW_E2E_PROBE=1: the real start-up, root
 * frame and home page, whose update check asks the service at the address the page is opened with
 * ("?api=...&key=...&salt=...").
 */
import { HomePage } from '../../src/browse/home/HomePage';
import { webShellPlatform } from '../../src/shell/web-platform';
import { runProbeApp } from './probe-app';

const query = new URLSearchParams(location.search);

runProbeApp('update probe', <HomePage />, () => {}, webShellPlatform, {
  baseUrl: query.get('api') ?? '',
  bodyKey: query.get('key') ?? '',
  signatureSalt: query.get('salt') ?? '',
});
