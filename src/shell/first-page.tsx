/**
 * The pages the root frame opens: the home page and the first-run guide.
 */
import type { ReactNode } from 'react';
import { GuidePage } from '../account/onboarding/GuidePage';
import { HomePage } from '../mobile/home/HomePage';

export function buildHomePage(): ReactNode {
  return <HomePage />;
}

export function buildGuidePage(termsAccepted: boolean): ReactNode {
  return <GuidePage termsAccepted={termsAccepted} />;
}
