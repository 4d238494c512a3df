// Turning a failure into text, for every caller: the short form is what a
// cell's error state and a screen show, the long form is for log lines.

/** The failure's own message. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    return 'Unknown error';
  }
}

/** A failure for a log line: its kind and message, then its cause's message where it has one. */
export function failureText(error: unknown): string {
  if (!(error instanceof Error)) return errorMessage(error);
  const text = `${error.name}: ${error.message}`;
  const { cause } = error as { cause?: unknown };
  return cause instanceof Error ? `${text}: ${cause.message}` : text;
}
