/**
 * What the synchronisation page tests share: showing a page in a navigator with the app's strings,
 * its controller given by the test or built from the services, and reading the toasts shown.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppStringsProvider } from '../../../l10n';
import { type ControllerProvider, ControllerRegistry, ControllerScope } from '../../../ui/controller';
import type { ReadableController } from '../../../ui/controller/controller';
import { Navigator, NavigatorView } from '../../../ui/navigation';
import { appOverlay } from '../../../ui/overlay';

/** A registry whose only controller is the one the test made. */
export function registryWith<C extends ReadableController<unknown>>(
  provider: ControllerProvider<void, C>,
  controller: C,
): ControllerRegistry {
  return new ControllerRegistry({ overrides: new Map([[provider, () => controller]]) as never });
}

export function showSyncPage(page: ReactNode, registry: ControllerRegistry): void {
  render(
    <AppStringsProvider>
      <ControllerScope registry={registry}>
        <NavigatorView navigator={new Navigator(page)} />
      </ControllerScope>
    </AppStringsProvider>,
  );
}

/** The texts of the toasts on screen, oldest first. */
export const toastTexts = () =>
  appOverlay.snapshot.toasts.map((t) => (t.content as { props: { children: string } }).props.children);
