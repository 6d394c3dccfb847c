/**
 * What the synchronisation page tests share: showing a page in a navigator with the app's strings,
 * its controller given by the test or built from the services, and reading the toasts the services' overlay shows.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppStringsProvider } from '../../../l10n';
import type { AppServices } from '../../../shell/app-services';
import { ControllerScope } from '../../../ui/controller';
import type { ReadableController } from '../../../ui/controller/controller';
import { type ControllerProvider, ControllerRegistry } from '../../../ui/controller/registry';
import { Navigator, NavigatorView } from '../../../ui/navigation';
import type { OverlayService } from '../../../ui/overlay/overlay-service';

/** A registry over the services whose controller of `provider` is the one the test made. */
export function registryWith<C extends ReadableController<unknown>>(
  services: AppServices,
  provider: ControllerProvider<void, C>,
  controller: C,
): ControllerRegistry {
  return new ControllerRegistry({ services, overrides: new Map([[provider, () => controller]]) as never });
}

export function showSyncPage(page: ReactNode, registry: ControllerRegistry): void {
  render(
    <AppStringsProvider locale={(registry.services as AppServices).locale}>
      <ControllerScope registry={registry}>
        <NavigatorView navigator={new Navigator(page)} />
      </ControllerScope>
    </AppStringsProvider>,
  );
}

/** The texts of the toasts on screen, oldest first. */
export const toastTexts = (overlay: OverlayService) =>
  overlay.snapshot.toasts.map((t) => (t.content as { props: { children: string } }).props.children);
