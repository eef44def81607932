import { systemClock, type TaskClock } from '../clock';

export const TICK_MS = 60_000;

/**
 * Runs `task` every `time` ms, checked by a 60 s ticker (a long timer would drift across sleep).
 * The task never overlaps itself, and the ticker keeps going while a run is still pending.
 * Returns a function that stops it.
 */
export function buildTask(
  { time, task }: { time: number; task: () => Promise<unknown> | unknown },
  clock: TaskClock = systemClock,
): () => void {
  let nextRun = clock.now() + time;
  let running = false;
  let disarm: (() => void) | undefined;
  let stopped = false;

  function cycle(): void {
    if (stopped) return;
    if (clock.now() >= nextRun && !running) {
      running = true;
      void Promise.resolve()
        .then(task)
        .catch(() => undefined)
        .finally(() => {
          running = false;
          nextRun = clock.now() + time;
        });
    }
    disarm?.();
    disarm = clock.setTimer(cycle, TICK_MS);
  }

  cycle();
  return () => {
    stopped = true;
    disarm?.();
  };
}
