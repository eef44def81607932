import { wrap } from 'comlink';
import type { LogWorkerApi } from './excel.worker';
import type { LogConverter } from './log-export';

/**
 * The export worker behind the converter. A worker that fails (at load or while converting) fails
 * the export in progress and every later one at once, instead of leaving them waiting.
 */
export function workerConverter(worker: Worker): LogConverter {
  const remote = wrap<LogWorkerApi>(worker);
  let broken: Error | null = null;
  const waiting = new Set<(error: Error) => void>();
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    broken = new Error(event.message || 'the export worker failed');
    for (const fail of waiting) fail(broken);
    waiting.clear();
  });
  return {
    processLogData(stream, options, callback) {
      if (broken) return Promise.reject(broken);
      return new Promise<void>((resolve, reject) => {
        waiting.add(reject);
        remote
          .processLogData(stream, options, callback)
          .then(resolve, reject)
          .finally(() => waiting.delete(reject));
      });
    },
  };
}

/** The one export worker, made when the page's module loads; none where workers do not exist. */
export const logWorker: LogConverter | null =
  typeof Worker === 'undefined'
    ? null
    : workerConverter(new Worker(new URL('./excel.worker.ts', import.meta.url), { type: 'module' }));
