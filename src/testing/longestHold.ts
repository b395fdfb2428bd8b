/** The longest time the event loop went without a turn while `work` ran. */
export async function longestHold<T>(
  work: () => Promise<T>,
): Promise<{ result: T; longest: number }> {
  let last = performance.now();
  let longest = 0;
  const probe = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 1);
  try {
    const result = await work();
    return { result, longest: Math.max(longest, performance.now() - last) };
  } finally {
    clearInterval(probe);
  }
}
