/**
 * A page for the app update's browser tests, built only with MRW_E2E_PROBE=1: the real start-up, root
 * frame and home page, whose update check asks the service at the address the page is opened with
 * ("?api=...&key=...&salt=...").
 */
import { ApiClient } from '../../src/account/service/api-client';
import { getUserRepository } from '../../src/account/service/user-repository';
import { ControllerRegistry, ControllerScope } from '../../src/common/controller';
import { logError } from '../../src/common/log/app-logger';
import { HomePage } from '../../src/mobile/home/HomePage';
import { homeControllerProvider, startHomeController } from '../../src/mobile/home/home-providers';
import { runProbeApp } from './probe-app';

const query = new URLSearchParams(location.search);
const api = new ApiClient({
  settings: {
    baseUrl: query.get('api') ?? '',
    bodyKey: query.get('key') ?? '',
    signatureSalt: query.get('salt') ?? '',
  },
  session: getUserRepository(),
  logError,
});
const registry = new ControllerRegistry({
  overrides: new Map([[homeControllerProvider, () => startHomeController(api)]]),
});

runProbeApp(
  'update probe',
  <ControllerScope registry={registry}>
    <HomePage />
  </ControllerScope>,
  () => {},
);
