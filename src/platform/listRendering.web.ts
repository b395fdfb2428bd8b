import InteractionManager from 'react-native-web/dist/exports/InteractionManager';

// How long queued work may run before the page gets a turn again.
const WORK_MS = 8;

/**
 * react-native-web's lists render the rows that scroll into view only once InteractionManager runs
 * its queue, and it runs the queue when the browser is idle: a notice's spring animation or a
 * steady scroll keeps it from idling for seconds, and the rows below stay blank. With a deadline
 * the queue runs on a timer instead, a slice at a time.
 */
export function keepListsRendering(): void {
  InteractionManager.setDeadline(WORK_MS);
}
