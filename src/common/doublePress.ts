/**
 * How long after a press's work is done a second press still counts as the same one, in ms. A
 * double tap's second tap comes within Android's double-tap timeout (300 ms) of the first, and
 * the page or sheet the first asked for can take a few hundred ms more to come up on a slow
 * phone, while the app still shows; a second on top covers both, and a press made on purpose
 * (back from the store page, or after closing the sheet) comes later than that.
 */
export const DOUBLE_PRESS_MS = 1000;

type Options = {
  /** Milliseconds from any fixed point; the wall clock when not given. */
  now?: () => number;
  windowMs?: number;
};

/**
 * `action`, run at a press unless the press comes while its last run is still pending or within
 * `windowMs` after that run ended: a double tap opens one page, one sheet. The window runs from
 * the end of the work, so a slow platform does not eat into it. The action runs at once, inside
 * the press, where a browser lets a page open a window or a share sheet.
 */
export function ignoreDoublePress(
  action: () => Promise<void>,
  { now = () => Date.now(), windowMs = DOUBLE_PRESS_MS }: Options = {},
): () => void {
  let running = false;
  let endedAt = -Infinity;
  const ended = () => {
    running = false;
    endedAt = now();
  };
  return () => {
    if (running || now() - endedAt < windowMs) return;
    running = true;
    // A throw counts as an end too, and still reaches the runtime as an unhandled rejection.
    void new Promise<void>((resolve) => resolve(action())).finally(ended);
  };
}
