import { fail } from '../http/errors.ts';

/**
 * Runs at most `inFlight` jobs at once and lets at most `queue` more wait; beyond that a job is
 * refused with 503 at once. Password hashes run on libuv's thread pool, which also reads the
 * files the server sends: unbounded, a burst of log-ins would leave no thread for anything else.
 */
export class WorkLimiter {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly inFlight: number,
    private readonly queue: number,
  ) {}

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.inFlight) {
      if (this.waiting.length >= this.queue) fail(503, 'The server is busy. Please try again in a moment.', 'server busy');
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await job();
    } finally {
      // The place passes straight to the next job waiting, if any.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
