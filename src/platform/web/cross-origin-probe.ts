/**
 * Asks the server once in "no-cors" mode: such a request succeeds with an unreadable answer whenever
 * the server is reachable, whatever its CORS headers, and fails only when it is not.
 */
import type { CrossOriginProbe } from '../cross-origin-probe';

export const webCrossOriginProbe = {
  async answersWithoutCors(url) {
    try {
      await fetch(url, { method: 'GET', mode: 'no-cors', credentials: 'omit', cache: 'no-store' });
      return true;
    } catch {
      return false;
    }
  },
} satisfies CrossOriginProbe;
