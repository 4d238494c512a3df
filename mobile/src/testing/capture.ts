// Collects what the customer would see (toasts) and what the log would hold.
import { cancelToast, onToast } from '../core/networks/my_toast';
import { setLogSink } from '../utils/helper';
import type { LogRecord } from '../utils/helper';

export type Capture = {
  readonly toasts: string[];
  readonly logs: LogRecord[];
  /** Error-level log messages. */
  errors(): string[];
  /** Plain console trace lines. */
  prints(): string[];
  /** Stops collecting and hides any toast still showing. */
  stop(): void;
};

type Recorder = Capture & { start(): void };

function recorder(): Recorder {
  const toasts: string[] = [];
  const logs: LogRecord[] = [];
  let stopToasts = () => {};
  let restoreSink = () => {};
  return {
    toasts,
    logs,
    errors: () => logs.filter((r) => r.level === 'error').map((r) => r.message),
    prints: () => logs.filter((r) => r.level === 'print').map((r) => r.message),
    start() {
      toasts.length = 0;
      logs.length = 0;
      stopToasts = onToast((text) => toasts.push(text));
      restoreSink = setLogSink((record) => logs.push(record));
    },
    stop() {
      stopToasts();
      restoreSink();
      stopToasts = () => {};
      restoreSink = () => {};
      cancelToast();
    },
  };
}

/** Collects from now until `stop` is called. */
export function capture(): Capture {
  const started = recorder();
  started.start();
  return started;
}

/** Collects afresh during each test of the calling file. */
export function setupCapture(): Capture {
  const each = recorder();
  beforeEach(() => each.start());
  afterEach(() => each.stop());
  return each;
}
