/**
 * The pages the root frame opens: the home page and the first-run guide.
 * Each builder is replaced here by its page once that page exists; the frame imports nothing else.
 * Notes:
 * - Until the first-run guide exists, a first start opens the home page too.
 */
import type { ReactNode } from 'react';
import { HomePage } from '../mobile/home/HomePage';

export function buildHomePage(): ReactNode {
  return <HomePage />;
}

export function buildGuidePage(_termsAccepted: boolean): ReactNode {
  return <HomePage />;
}
