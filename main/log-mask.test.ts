import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { maskLogMessage, maskSecrets } from './log-mask';
import { DIGEST, SECRET_LINES, TOKEN } from './log-mask.fixture';

describe('maskSecrets', () => {
  it.each(SECRET_LINES)('removes %s', (_name, line, secret) => {
    const masked = maskSecrets(line);
    expect(masked).not.toContain(secret);
    expect(masked).toContain('***');
  });

  it.each([
    ['a short hex id', 'device 0a1b2c3d failed'],
    ['a 63-character hex run', 'f'.repeat(63)],
    ['the word bearer alone', 'the bearer of bad news'],
  ])('keeps %s', (_name, line) => {
    expect(maskSecrets(line)).toBe(line);
  });

  it('masks a hex run longer than a digest as a whole', () => {
    expect(maskSecrets('x ' + 'b'.repeat(80) + ' y')).toBe('x *** y');
  });
});

describe('maskLogMessage', () => {
  it('masks texts inside objects, arrays and errors without touching the original', () => {
    const error = new Error(`login with ${DIGEST}`);
    const record = { headers: { Authorization: `Bearer ${TOKEN}` }, list: [DIGEST], n: 3 };
    const message = { level: 'error', data: [record, error] };
    const masked = maskLogMessage(message);
    expect(JSON.stringify(masked.data[0])).not.toMatch(new RegExp(`${DIGEST}|${TOKEN.slice(0, 20)}`));
    expect(masked.data[0]).toMatchObject({ n: 3 });
    expect(masked.data[1]).toBeInstanceOf(Error);
    expect((masked.data[1] as Error).message).toBe('login with ***');
    expect((masked.data[1] as Error).stack).not.toContain(DIGEST);
    expect(record.list[0]).toBe(DIGEST);
    expect(masked.level).toBe('error');
  });

  it('survives a value that refers to itself', () => {
    const loop: Record<string, unknown> = { text: DIGEST };
    loop.self = loop;
    const [copy] = maskLogMessage({ data: [loop] }).data as Record<string, unknown>[];
    expect(copy.text).toBe('***');
  });
});

describe('maskLogMessage as a hook of the desktop log writer', () => {
  it('keeps every secret out of the log file, whatever the call logged', async () => {
    const { default: log } = await import('electron-log/node');
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'pxt-mask-'));
    try {
      const file = path.join(folder, 'main.log');
      log.transports.file.resolvePathFn = () => file;
      log.transports.console.level = false;
      log.hooks.push(maskLogMessage);
      for (const [, line] of SECRET_LINES) log.error('request failed', line, { body: line }, new Error(line));
      const text = fs.readFileSync(file, 'utf8');
      expect(text).toContain('request failed');
      for (const [, , secret] of SECRET_LINES) expect(text).not.toContain(secret);
    } finally {
      log.hooks.splice(log.hooks.indexOf(maskLogMessage), 1);
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
