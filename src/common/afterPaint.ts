/**
 * Runs `task` once the browser (or the phone) has painted the next frame; returns what cancels it.
 * An effect is not late enough: React may run a render's effects before the paint, as it does for
 * the app's first render.
 */
export function afterPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The frame's callback comes just before its paint; a timer set there runs after it.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
