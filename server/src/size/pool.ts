import { Worker } from 'node:worker_threads';
// sharp is loaded here before any worker loads it: its native module must first load on the main thread.
import 'sharp';
import type { Measurement, Refusal } from './geometry.ts';
import type { Job, JobResult, WorkerMessage, WorkerSetup } from './measure_worker.ts';

export type PoolOptions = WorkerSetup & {
  /** Threads measuring at once; each holds its own copy of the models. */
  workers: number;
  /** Requests that may wait for a free thread; beyond them `measure` refuses at once. */
  queue: number;
  log?: (message: string) => void;
  /** The thread's script; the measuring worker unless given. */
  workerFile?: URL;
};

/** Thrown when every thread is busy and the queue is full. */
export class PoolBusy extends Error {}

type Pending = { job: Job; resolve: (r: Measurement | Refusal) => void; reject: (e: Error) => void };
type Slot = { worker: Worker; current: Pending | null };

const measureWorker = new URL('./measure_worker.ts', import.meta.url);

/** A fixed number of measuring threads with a bounded queue in front of them. */
export class MeasurePool {
  private readonly slots: Slot[] = [];
  private readonly waiting: Pending[] = [];
  private nextId = 1;
  private closed = false;

  private constructor(private readonly opts: PoolOptions) {}

  /** Starts every thread and waits until each has loaded the models. */
  static async start(opts: PoolOptions): Promise<MeasurePool> {
    const pool = new MeasurePool(opts);
    try {
      await Promise.all(Array.from({ length: opts.workers }, () => pool.spawn()));
    } catch (err) {
      await pool.close();
      throw err;
    }
    return pool;
  }

  private spawn(): Promise<void> {
    const setup: WorkerSetup = { modelsDir: this.opts.modelsDir, chartFile: this.opts.chartFile, maxPixels: this.opts.maxPixels };
    const worker = new Worker(this.opts.workerFile ?? measureWorker, { workerData: setup });
    const slot: Slot = { worker, current: null };
    return new Promise<void>((ready, failed) => {
      let started = false;
      worker.on('message', (msg: WorkerMessage) => {
        if ('ready' in msg) {
          started = true;
          this.slots.push(slot);
          ready();
          this.dispatch();
        } else if ('failed' in msg) {
          failed(new Error(`a measuring thread could not start: ${msg.failed}`));
          void worker.terminate();
        } else {
          this.finish(slot, msg);
        }
      });
      worker.on('error', (err) => this.opts.log?.(`measuring thread failed: ${err.message}`));
      worker.on('exit', (code) => {
        const i = this.slots.indexOf(slot);
        if (i >= 0) this.slots.splice(i, 1);
        slot.current?.reject(new Error(`the measuring thread stopped (exit ${code})`));
        slot.current = null;
        if (!started) failed(new Error(`a measuring thread stopped while starting (exit ${code})`));
        // A lost thread is replaced so that the pool keeps its size.
        else if (!this.closed) this.spawn().catch((err: Error) => this.opts.log?.(err.message));
      });
    });
  }

  private finish(slot: Slot, msg: JobResult): void {
    const pending = slot.current;
    slot.current = null;
    if (pending && pending.job.id === msg.id) {
      if ('fault' in msg) pending.reject(new Error(msg.fault));
      else pending.resolve(msg.result);
    }
    this.dispatch();
  }

  private dispatch(): void {
    for (const slot of this.slots) {
      if (slot.current) continue;
      const next = this.waiting.shift();
      if (!next) return;
      slot.current = next;
      slot.worker.postMessage(next.job);
    }
  }

  /** Measures a pair of photos (files on disk); throws `PoolBusy` when there is no room. */
  measure(job: Omit<Job, 'id'>): Promise<Measurement | Refusal> {
    if (this.closed) return Promise.reject(new Error('the measuring pool is closed'));
    const idle = this.slots.some((s) => !s.current);
    if (!idle && this.waiting.length >= this.opts.queue) throw new PoolBusy('every measuring thread is busy');
    return new Promise((resolve, reject) => {
      this.waiting.push({ job: { ...job, id: this.nextId++ }, resolve, reject });
      this.dispatch();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const p of this.waiting.splice(0)) p.reject(new Error('the measuring pool is closed'));
    await Promise.all(this.slots.splice(0).map((s) => s.worker.terminate()));
  }
}
