import { beforeEach, describe, expect, it } from 'vitest';
import { useTestBackend } from '../testing-hooks';

const tb = useTestBackend();

beforeEach(async () => {
  // A settings change, a failed device call and a group change.
  await tb.backend.call('PUT', '/settings/storage_path', { token: tb.token, body: { storagePath: tb.root } });
  await tb.backend.call('POST', '/video/collect', {
    token: tb.token,
    body: { deviceId: 4321, collect: true },
  });
  await tb.backend.call('POST', '/operation_log/clear', { token: tb.token });
  await tb.backend.call('PUT', '/settings/storage_path', { token: tb.token, body: { storagePath: tb.root } });
});

const list = async (query: string) =>
  (await tb.backend.call('GET', `/operation_log/list?${query}`, { token: tb.token })).body as {
    code: number;
    data: { list: { operation_model: number; operation_object: string; execution_status: boolean }[] };
  };

describe('operation log', () => {
  it('logs a settings change under module 5 with target "15"', async () => {
    const { data } = await list('current=1&pageSize=10');
    expect(data.list.map((r) => [r.operation_model, r.operation_object])).toEqual([
      [5, '15'],
      [5, 'operation log'],
    ]);
  });

  it.each([
    ['executionStatus=true', 0, 2],
    ['executionStatus=false', 0, 0],
    ['executionStatus=1', 0, 2],
    ['executionStatus=999', 0, 2],
    ['executionStatus=maybe', 1004, 0],
    // Found only through the settings target.
    ['keyword=module', 0, 0],
    ['keyword=module&specialOperationObject=15', 0, 1],
    ['keyword=operation&specialOperationObject=15', 0, 2],
  ])('?%s answers code %s with %s rows', async (query, code, rows) => {
    const answer = await list(`current=1&pageSize=10&${query}`);
    expect(answer.code).toBe(code);
    if (code === 0) expect(answer.data.list).toHaveLength(rows);
  });

  it('exports every row as NDJSON, one snake_case row a line, only with a session', async () => {
    const answer = await tb.backend.call('GET', '/operation_log/get_all_operation_log', { token: tb.token });
    expect(answer.headers.get('content-type')).toContain('application/x-ndjson');
    const lines = answer.text.split('\n');
    expect(lines.at(-1)).toBe('');
    const rows = lines.slice(0, -1).map((line) => JSON.parse(line));
    expect(rows.map((r) => [r.operation_model, r.operation_object, r.execution_status])).toEqual([
      [5, '15', true],
      [5, 'operation log', true],
    ]);
    expect(Object.keys(rows[0])).toContain('occurrence_time');
    const refused = await tb.backend.call('GET', '/operation_log/get_all_operation_log');
    expect(refused.headers.get('content-type')).toContain('application/json');
  });
});
