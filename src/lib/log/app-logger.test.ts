/*
 * Drives the logger through a sink that records its lines, and the line formatter directly, to
 * check what is written, dropped and cut.
 */
import { describe, expect, it } from 'vitest';
import { AppLogger, formatLogLines } from './app-logger';

function capture() {
  const lines: [string, string][] = [];
  return { lines, logger: new AppLogger((level, text) => lines.push([level, text])) };
}

describe('AppLogger', () => {
  it('writes warning and error lines and drops debug and info without formatting them', () => {
    const { lines, logger } = capture();
    let formatted = 0;
    // Turning this object into text would call `toString`, so the counter stays at 0 only if
    // nothing formats it.
    const costly = {
      toString() {
        formatted++;
        return 'costly';
      },
    };
    logger.d(costly);
    logger.i(costly);
    logger.w('careful');
    logger.e(new TypeError('broken'));
    expect(formatted).toBe(0);
    expect(lines.map(([level]) => level)).toEqual(['warning', 'error']);
    expect(lines[0]![1]).toMatch(/^\[WARNING\] careful/);
    expect(lines[1]![1]).toMatch(/^\[ERROR\] TypeError: broken/);
  });

  it('never fails the caller when the output itself fails', () => {
    const logger = new AppLogger(() => {
      throw new Error('console gone');
    });
    expect(() => logger.e('x')).not.toThrow();
  });

  it('keeps every line within 120 characters and adds stack frames', () => {
    // The head is 8 + 300 characters and is cut to 119 plus an ellipsis. Frames whose text
    // includes `app-logger`, this test's own among them, are filtered out, so the additional lines
    // come from callers further up.
    const text = formatLogLines('error', 'y'.repeat(300), new Error().stack);
    const lines = text.split('\n');
    expect(lines.length).toBeGreaterThan(1);
    for (const line of lines) expect(line.length).toBeLessThanOrEqual(120);
  });
});
