/**
 * The app's one logger.
 * Notes:
 * - Only warning and error lines are written; debug and info calls return before formatting anything.
 * - A written line carries its level, the message and the nearest frames of the caller's stack, each
 *   line cut to 120 characters.
 * - Logging never fails its caller: a failing sink is reported once in plain form and swallowed.
 */

export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

/** Where written lines go; the console unless a test passes its own. */
export type LogSink = (level: 'warning' | 'error', text: string) => void;

const maxLineWidth = 120;
const stackFrames = 3;

const consoleSink: LogSink = (level, text) => {
  if (level === 'error') console.error(text);
  else console.warn(text);
};

function messageText(message: unknown): string {
  if (message instanceof Error) return `${message.name}: ${message.message}`;
  if (typeof message === 'string') return message;
  try {
    return String(message);
  } catch {
    return Object.prototype.toString.call(message);
  }
}

/** The frames of a stack trace nearest to the caller, without the logger's own frames. */
function callerFrames(stack: string | undefined, count: number): string[] {
  if (!stack) return [];
  return stack
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('at ') || line.includes('@'))
    .filter((line) => !line.includes('app-logger'))
    .slice(0, count);
}

function clip(line: string): string {
  return line.length > maxLineWidth ? `${line.slice(0, maxLineWidth - 1)}…` : line;
}

export function formatLogLines(level: LogLevel, message: unknown, stack: string | undefined): string {
  const head = `[${level.toUpperCase()}] ${messageText(message)}`;
  const frames = callerFrames(message instanceof Error ? message.stack : stack, stackFrames);
  return [...head.split('\n'), ...frames.map((frame) => `  ${frame}`)].map(clip).join('\n');
}

export class AppLogger {
  constructor(private readonly sink: LogSink = consoleSink) {}

  d(_message: unknown): void {}

  i(_message: unknown): void {}

  w(message: unknown): void {
    this.write('warning', message);
  }

  e(message: unknown): void {
    this.write('error', message);
  }

  private write(level: 'warning' | 'error', message: unknown): void {
    try {
      this.sink(level, formatLogLines(level, message, new Error().stack));
    } catch (failure) {
      try {
        console.error('logger failed:', failure);
      } catch {
        // nothing left to report to
      }
    }
  }
}

export const appLogger = new AppLogger();

export function logError(message: unknown): void {
  appLogger.e(message);
}

export function logDebug(message: string): void {
  appLogger.d(message);
}

export function logSetStateAfterDispose(): void {
  appLogger.w('setState() called after dispose(): the page was closed before its work finished');
}
