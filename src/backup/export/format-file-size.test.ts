/*
 * Pins the boundaries of each unit: the last size before it, its first size, and the remainder
 * dropped between.
 */
import { expect, it } from 'vitest';
import { formatFileSize } from './format-file-size';

it.each([
  [0, '0Byte'],
  [1023, '1023Byte'],
  [1024, '1KB'],
  [1048575, '1023KB'],
  [1048576, '1MB'],
  [1572864, '1MB'],
  [1073741823, '1023MB'],
  [1073741824, '1.0GB'],
  [1610612736, '1.0GB'],
  [3221225472, '3.0GB'],
])('%i bytes read %s', (bytes, text) => expect(formatFileSize(bytes)).toBe(text));
