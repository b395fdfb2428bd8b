/**
 * What long work is handed. The phone has one JS thread: work that runs for longer than a
 * slice yields a turn of the event loop, so that touches and frames come through.
 */
export type Work = {
  /** Stops the work: the promise rejects with `signal.reason`. */
  signal?: AbortSignal;
  /** The share of the whole work done, from 0 to 1, now and then. */
  onProgress?: (done: number) => void;
  /** A later turn of the event loop, where the work yields between slices; a timer's when not given. */
  yieldToEventLoop?: () => Promise<void>;
  /** Milliseconds from any fixed point; `performance.now` when not given. */
  clock?: () => number;
  /** The longest stretch of work between two turns, in the clock's milliseconds. */
  sliceMs?: number;
};

export const SLICE_MS = 20;

/** Long work cut into slices by the clock, each ending with a turn, a look at the signal and a report. */
export class Pace {
  private readonly clock: () => number;
  private readonly sliceMs: number;
  private sliceStart: number;
  private reported = -1;

  constructor(private readonly work: Work = {}) {
    this.clock = work.clock ?? (() => performance.now());
    this.sliceMs = work.sliceMs ?? SLICE_MS;
    this.sliceStart = this.clock();
  }

  /** What stops the work, for a part of it that runs elsewhere. */
  get signal(): AbortSignal | undefined {
    return this.work.signal;
  }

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

  /** Whether the slice is used up, for a loop that yields only then and would not await otherwise. */
  due(): boolean {
    return this.clock() - this.sliceStart >= this.sliceMs;
  }

  /** Between two small pieces of work: yields once the slice is used up. */
  async yieldIfDue(done?: number): Promise<void> {
    if (this.due()) await this.yieldNow(done);
  }

  /** Yields now, so that the next piece of work starts a fresh slice. */
  async yieldNow(done?: number): Promise<void> {
    if (done !== undefined) this.report(done);
    await (this.work.yieldToEventLoop ?? timerTurn)();
    this.check();
    // The turn itself is not the work's time.
    this.sliceStart = this.clock();
  }

  /** A reporter for a step that fills the bar from `from` to `to`. */
  step(from: number, to: number): (share: number) => number {
    return (share) => from + (to - from) * Math.min(Math.max(share, 0), 1);
  }
}

const timerTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
