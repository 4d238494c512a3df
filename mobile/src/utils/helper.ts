// The one process-wide logger. Every level is let through in release builds
// too, so a field report always has the exchange that went wrong.
import { errorMessage } from './error_text';

export const logLevels = ['debug', 'warning', 'error', 'print'] as const;
export type LogLevel = (typeof logLevels)[number];

export type LogRecord = {
  readonly level: LogLevel;
  readonly message: string;
  readonly label?: string;
  readonly time: Date;
};

export type LogSink = (record: LogRecord) => void;

function formatMessage(message: unknown): string {
  if (typeof message !== 'object' || message === null || message instanceof Error) return errorMessage(message);
  try {
    return JSON.stringify(message) ?? String(message);
  } catch {
    return String(message);
  }
}

const levelTag: Record<LogLevel, string> = {
  debug: 'DEBUG',
  warning: 'WARNING',
  error: 'ERROR',
  print: '',
};

// console.error / console.warn would raise the development overlay for every
// ordinary server error, so every level goes to console.log with its tag.
export const consoleSink: LogSink = ({ level, message, label, time }) => {
  if (level === 'print') {
    console.log(message);
    return;
  }
  const head = `[${levelTag[level]} ${time.toISOString()}]${label ? ` ${label}` : ''}`;
  console.log(`${head}\n${message}`);
};

let sink: LogSink = consoleSink;

/** Replaces where log lines go (tests capture them); returns a function restoring the previous sink. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

function emit(level: LogLevel, message: unknown, label?: string): void {
  sink({ level, message: formatMessage(message), label, time: new Date() });
}

export const logger = {
  debug: (message: unknown, label?: string) => emit('debug', message, label),
  warning: (message: unknown, label?: string) => emit('warning', message, label),
  error: (message: unknown, label?: string) => emit('error', message, label),
  /** A plain console trace line, without level or time. */
  print: (message: unknown) => emit('print', message),
} as const;
