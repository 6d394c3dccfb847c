/**
 * Failures that no caller caught (a rejected promise nobody awaited, an error thrown from an event
 * handler) go to the app log instead of passing unseen.
 */
import { logError } from '../lib/log/app-logger';

const described = (failure: unknown) =>
  failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure);

export function logUncaughtFailures(win: Window): void {
  win.addEventListener('unhandledrejection', (event) => {
    logError(`shell: unhandled rejection: ${described(event.reason)}`);
  });
  win.addEventListener('error', (event) => {
    logError(`shell: uncaught error: ${described(event.error ?? event.message)}`);
  });
}
