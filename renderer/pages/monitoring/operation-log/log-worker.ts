import { wrap, type Remote } from 'comlink';
import type { LogWorkerApi } from './excel.worker';

/** The one export worker, made when the page's module loads; none where workers do not exist. */
export const logWorker: Remote<LogWorkerApi> | null =
  typeof Worker === 'undefined'
    ? null
    : wrap<LogWorkerApi>(new Worker(new URL('./excel.worker.ts', import.meta.url), { type: 'module' }));
