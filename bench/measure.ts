/** Side-by-side timing: candidates take turns in every round, so drift hits them alike. */
export type Candidate = { name: string; run: () => unknown };

export function compare(candidates: Candidate[], { rounds = 15, minMs = 40 } = {}) {
  // Warm up, and find how many calls fill minMs for each candidate.
  const batch = candidates.map(({ run }) => {
    let calls = 1;
    for (;;) {
      const start = performance.now();
      for (let i = 0; i < calls; i++) run();
      if (performance.now() - start >= minMs) return calls;
      calls *= 2;
    }
  });
  const samples = candidates.map(() => [] as number[]);
  for (let round = 0; round < rounds; round++) {
    candidates.forEach(({ run }, index) => {
      const calls = batch[index]!;
      const start = process.hrtime.bigint();
      for (let i = 0; i < calls; i++) run();
      samples[index]!.push(Number(process.hrtime.bigint() - start) / calls);
    });
  }
  return candidates.map(({ name }, index) => ({ name, nsPerCall: median(samples[index]!) }));
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** A median with the range it was taken from, in whole milliseconds: "855 ms (812–901)". */
export function spread(values: number[]): string {
  const ms = (value: number) => value.toFixed(0);
  return `${ms(median(values))} ms (${ms(Math.min(...values))}–${ms(Math.max(...values))})`;
}

/** Times `run` while a timer notes the longest stretch in which the event loop could not tick. */
export async function timed<T>(run: () => Promise<T>) {
  const start = performance.now();
  let last = start;
  let longest = 0;
  const probe = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 1);
  try {
    const result = await run();
    const end = performance.now();
    return { result, elapsed: end - start, longest: Math.max(longest, end - last) };
  } finally {
    clearInterval(probe);
  }
}

/**
 * Paired readings, taken in the same rounds, as ratios round by round: their median with the
 * range, "1.24x (1.10–1.35)". Taken in turns, a slow spell of the machine lands on both alike.
 */
export function ratios(values: number[], floor: number[]): string {
  const each = values.map((value, index) => value / floor[index]!);
  const x = (value: number) => value.toFixed(2);
  return `${x(median(each))}x (${x(Math.min(...each))}–${x(Math.max(...each))})`;
}
