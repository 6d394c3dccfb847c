/**
 * The pages the root frame opens: the home page and the first-run guide.
 */
import { type ReactNode, Suspense } from 'react';
import { HomePage } from '../browse/home/HomePage';
import { retryableLazy } from '../ui/navigation/lazy-page';

// The guide is shown once in the app's life, so it is loaded only when it is.
const GuidePage = retryableLazy(async () => (await import('../account/onboarding/GuidePage')).GuidePage);

export function buildHomePage(): ReactNode {
  return <HomePage />;
}

export function buildGuidePage(termsAccepted: boolean): ReactNode {
  return (
    <Suspense fallback={null}>
      <GuidePage termsAccepted={termsAccepted} />
    </Suspense>
  );
}
