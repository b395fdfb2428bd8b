import type { KdbxWork } from './index';

/** The longest stretch of work between two turns of the event loop. */
export const SLICE_MS = 20;

/**
 * Long work cut into slices: the phone has one JS thread, so every slice ends with a
 * turn of the event loop, a look at the signal and a progress report.
 */
export class Pace {
  private sliceStart = Date.now();
  private reported = -1;

  constructor(private readonly work: KdbxWork = {}) {}

  /** Throws the signal's reason once the work is stopped. */
  check(): void {
    const signal = this.work.signal;
    if (signal?.aborted) throw signal.reason ?? new Error('The work was stopped');
  }

  /** Passes on the share done, in steps of a percent: a screen has no use for more. */
  report(done: number): void {
    const share = Math.min(done, 1);
    // The steps' shares are estimates: never let the bar run back.
    if (share < this.reported + 0.01 && !(share === 1 && this.reported < 1)) return;
    this.reported = share;
    this.work.onProgress?.(share);
  }

  /** Between two small pieces of work: yields once the slice is used up. */
  async breathe(done?: number): Promise<void> {
    if (Date.now() - this.sliceStart >= SLICE_MS) await this.rest(done);
  }

  /** Yields now, so that the next piece of work starts a fresh slice. */
  async rest(done?: number): Promise<void> {
    if (done !== undefined) this.report(done);
    await (this.work.nextTurn ?? timerTurn)();
    this.check();
    this.sliceStart = Date.now();
  }

  /** A reporter for a step that fills the bar from `from` to `to`. */
  step(from: number, to: number): (share: number) => number {
    return (share) => from + (to - from) * Math.min(Math.max(share, 0), 1);
  }
}

const timerTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
