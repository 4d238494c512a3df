// Collects what the customer would see (toasts) and what the log would hold.
import { cancelToast, onToast } from '../../../networks/my_toast';
import { setLogSink } from '../../../../utils/helper';
import type { LogRecord } from '../../../../utils/helper';

export type Capture = {
  readonly toasts: string[];
  readonly logs: LogRecord[];
  /** Error-level log messages. */
  errors(): string[];
  /** Plain console trace lines. */
  prints(): string[];
  stop(): void;
};

export function capture(): Capture {
  const toasts: string[] = [];
  const logs: LogRecord[] = [];
  const stopToasts = onToast((text) => toasts.push(text));
  const restoreSink = setLogSink((record) => logs.push(record));
  return {
    toasts,
    logs,
    errors: () => logs.filter((r) => r.level === 'error').map((r) => r.message),
    prints: () => logs.filter((r) => r.level === 'print').map((r) => r.message),
    stop() {
      stopToasts();
      restoreSink();
      cancelToast();
    },
  };
}
