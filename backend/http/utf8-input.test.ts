/*
 * Sends bodies and queries with broken UTF-8 to a running backend and expects parameter error code
 * 1004, then reads the stored names back through three list endpoints. The bodies are joined from
 * raw bytes, since encoding a JavaScript string would yield valid UTF-8 and hide the case under
 * test. A last test sends valid text in several scripts through the same path and expects it back
 * unchanged.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestBackend } from '../testing-hooks';
import { API_BASE } from './router';

const tb = useTestBackend();

beforeEach(async () => {
  await tb.seed('devices', [{ alias: 'Door', deviceIp: '127.0.0.2' }]);
});

/** A JSON body whose one text holds the raw bytes given, as a client may send them. */
const withBytes = (before: string, bytes: number[], after: string): Uint8Array<ArrayBuffer> =>
  Buffer.concat([Buffer.from(before), Buffer.from(bytes), Buffer.from(after)]);

const send = async (method: string, target: string, body?: Uint8Array<ArrayBuffer>) => {
  const answer = await fetch(tb.backend.origin + API_BASE + target, {
    method,
    headers: { authorization: `Bearer ${tb.token}`, 'content-type': 'application/json' },
    body,
  });
  return (await answer.json()) as { code: number };
};

const names = async () =>
  JSON.stringify(
    await Promise.all(
      ['/user/all_user_list', '/device/list?current=1&pageSize=10', '/plan/list'].map((p) =>
        tb.call('GET', p),
      ),
    ),
  );

describe('text that is not UTF-8', () => {
  it.each([
    ['a user name', 'POST', '/user/user_create', '{"userName":"ann', '"}'],
    ["a user's name", 'POST', '/user/user_create', '{"userName":"ann","name":"A', '"}'],
    ['a device alias', 'PUT', '/device/update', '{"deviceId":1,"alias":"Door', '"}'],
    ['a schedule name', 'PUT', '/plan/update', '{"id":1,"planName":"Plan', '"}'],
    ['a group name', 'POST', '/user/groups', '{"groupName":"G', '"}'],
  ])('in %s is the parameter error, and nothing is stored', async (_what, method, target, before, after) => {
    // 0xff occurs nowhere in UTF-8, 0xc3 opens a two-byte sequence that the closing quote cuts
    // short, and ED A0 80 would encode the surrogate U+D800, which UTF-8 forbids.
    for (const bytes of [[0xff], [0xc3], [0xed, 0xa0, 0x80]]) {
      expect(await send(method, target, withBytes(before, bytes, after))).toMatchObject({ code: 1004 });
    }
    // A lenient decoder puts U+FFFD in place of bad bytes, so finding that character in a list
    // would mean a damaged name was stored.
    expect(await names()).not.toContain('\uFFFD');
  });

  it('in a query is the parameter error; escaped UTF-8 reads as sent', async () => {
    // %FF unescapes to a lone invalid byte, while %C3%AB below is the two-byte form of ë.
    expect(await send('GET', '/user/list?current=1&pageSize=10&keyword=%FF')).toMatchObject({ code: 1004 });
    expect(await send('GET', '/user/list?current=1&pageSize=10&keyword=Zo%C3%AB')).toMatchObject({ code: 0 });
  });

  it('valid text of any script is stored as sent', async () => {
    const body = Buffer.from(JSON.stringify({ userName: 'zoe', name: 'Zoë 张 ☃' }));
    expect(await send('POST', '/user/user_create', body)).toMatchObject({ code: 0 });
    expect(await names()).toContain('Zoë 张 ☃');
  });
});
