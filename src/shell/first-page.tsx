/**
 * The pages the root frame opens: the home page, the first-run guide and the in-app web page.
 * Each builder is replaced here by its page once that page exists; the frame imports nothing else.
 * Notes:
 * - Until the first-run guide exists, a first start opens the home page too.
 */
import type { ReactNode } from 'react';
import { HomePage } from '../mobile/home/HomePage';
import styles from './DiaryApp.module.css';

export function buildHomePage(): ReactNode {
  return <HomePage />;
}

export function buildGuidePage(_termsAccepted: boolean): ReactNode {
  return <HomePage />;
}

export function buildWebPage(url: unknown): ReactNode {
  return <div className={styles.placeholder} data-page="web" data-url={typeof url === 'string' ? url : ''} />;
}
