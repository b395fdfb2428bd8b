import { unstable_NormalPriority, unstable_scheduleCallback } from 'scheduler';

/**
 * Resolves on a later turn of the JS thread's event loop, once the touches, renders and other
 * tasks already waiting have run. React's own scheduler: on Android its tasks run as soon as
 * the thread is free, where a timer waits for the next frame; on the web they come by message,
 * without the browser's 4 ms floor for timers set from timers.
 */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => {
    unstable_scheduleCallback(unstable_NormalPriority, () => resolve());
  });
}
