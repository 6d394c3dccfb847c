/**
 * The configuration values whose changes `ConfigRepository` announces, and what each announcement carries.
 */
import type { DiaryFormat } from '../formats/content-kinds';
import { storedEnum } from '../formats/stored-enum';

export type ConfigProperty =
  | 'termsAccepted'
  | 'noPromptBackupTipsAgain'
  | 'diaryFormat'
  | 'password'
  | 'enableFingerPrint';
export const ConfigProperty = storedEnum<ConfigProperty>('ConfigProperty', [
  'termsAccepted',
  'noPromptBackupTipsAgain',
  'diaryFormat',
  'password',
  'enableFingerPrint',
]);

/** One announcement: the property and its new value (the stored passcode hash, or null once removed). */
export type ConfigChange =
  | readonly ['termsAccepted', true]
  | readonly ['noPromptBackupTipsAgain', true]
  | readonly ['diaryFormat', DiaryFormat]
  | readonly ['password', string | null]
  | readonly ['enableFingerPrint', boolean];

export type ConfigListener = (...change: ConfigChange) => void;
