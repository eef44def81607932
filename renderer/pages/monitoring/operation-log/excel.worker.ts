/*
 * Exposes the streaming CSV conversion through comlink to the page.
 */
import { expose } from 'comlink';
import { processLogData } from './log-csv';

const api = { processLogData };
export type LogWorkerApi = typeof api;

expose(api);
