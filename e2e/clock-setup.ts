/*
 * Calls `startPhoneClock` once on loading; it exports nothing itself.
 */
import { startPhoneClock } from './phone-clock';

startPhoneClock();
