/*
 * Drives workerConverter with a fake worker that stays silent until told to fail, so the tests
 * control exactly when the error arrives.
 */
import { describe, expect, it } from 'vitest';
import { workerConverter } from './log-worker';

/** A worker that takes messages and never answers, until it fails. */
class SilentWorker extends EventTarget {
  postMessage(): void {}
  fail(message: string) {
    // A plain Event has no message of its own, so one is attached for the converter to read.
    const event = new Event('error', { cancelable: true });
    Object.assign(event, { message });
    this.dispatchEvent(event);
  }
}

const options = {
  modelMap: new Map(),
  actionMap: new Map(),
  langs: {},
  timeConfig: { timeFormat: '24', dateFormat: 'YYYY', timezone: 'UTC' },
  header: [],
};

describe('the export worker', () => {
  it('a failing worker fails the export in progress and every later one, instead of hanging', async () => {
    const worker = new SilentWorker();
    const converter = workerConverter(worker as unknown as Worker);
    // Started before the failure, so its reject function is already waiting when the error event
    // fires.
    const running = converter.processLogData(new ReadableStream(), options, () => undefined);
    worker.fail('Buffer is not defined');
    await expect(running).rejects.toThrow('Buffer is not defined');
    await expect(converter.processLogData(new ReadableStream(), options, () => undefined)).rejects.toThrow(
      'Buffer is not defined',
    );
  });
});
