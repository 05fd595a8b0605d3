/**
 * Giving the main thread back between steps of work, so that no step makes a long task:
 * the count-down, taps and painting run in between.
 */

interface TaskScheduler {
  yield(): Promise<void>;
}

let channel: MessageChannel | null = null;
const waiting: Array<() => void> = [];

/** Resolves in a later task (`scheduler.yield` where the browser has it, else a posted message). */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise<void>((done) => {
    if (!channel) {
      channel = new MessageChannel();
      // One message per waiter: each resumes in its own task.
      channel.port1.onmessage = () => waiting.shift()?.();
    }
    waiting.push(done);
    channel.port2.postMessage(null);
  });
}

/** Resolves after the next frame has been drawn (in the task after it). */
export function afterNextFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return nextTask();
  return new Promise<void>((done) => requestAnimationFrame(() => void nextTask().then(done)));
}
