/**
 * The kinds of entry content, media and mood, as the rows store them.
 * Notes:
 * - `DiaryFormat` has two numbers: the row stores the index (quill 0, markdown 1), the default-format
 *   preference stores the value (quill 1, markdown 2).
 */
import { type StoredEnum, storedEnum } from './stored-enum';

export type DiaryFormat = 'quill' | 'markdown';

export const DiaryFormat: StoredEnum<DiaryFormat> & {
  /** The member for a preference value; fails for anything but 1 and 2. */
  fromValue(value: number): DiaryFormat;
  /** The preference value of a member. */
  value(member: DiaryFormat): number;
} = {
  ...storedEnum<DiaryFormat>('DiaryFormat', ['quill', 'markdown']),
  fromValue(value) {
    if (value === 1) return 'quill';
    if (value === 2) return 'markdown';
    throw new Error(`Invalid value for DiaryEntryType: ${value}`);
  },
  value: (member) => (member === 'quill' ? 1 : 2),
};

export type DiaryMediaType = 'image' | 'video' | 'audio' | 'file';
export const DiaryMediaType = storedEnum<DiaryMediaType>('DiaryMediaType', [
  'image',
  'video',
  'audio',
  'file',
]);

export type MoodType = 'system' | 'custom';
export const MoodType = storedEnum<MoodType>('MoodType', ['system', 'custom']);
