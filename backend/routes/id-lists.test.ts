import { beforeEach, describe, expect, it } from 'vitest';
import { useTestBackend } from '../testing-hooks';
import { required } from '../http/validate';
import { idsFromText, isIdList, MAX_ID_LIST } from './inputs';

const tb = useTestBackend();

beforeEach(async () => {
  await tb.seed('devices', [{ alias: 'Door', deviceIp: '127.0.0.2' }]);
  await tb.seed('users', [{ userName: 'ann' }]);
});

const relate = (userIds: unknown, deviceIds: unknown) =>
  tb.backend.call('POST', '/user/user_device_relation', {
    token: tb.token,
    body: { userIds, deviceIds, relatedType: 1 },
  });

describe('id lists', () => {
  it('repeats of one id do the work once', async () => {
    const started = performance.now();
    const answer = await relate(Array(MAX_ID_LIST).fill(1), Array(MAX_ID_LIST).fill(1));
    const elapsed = performance.now() - started;
    expect(answer.body.code).toBe(0);
    // Work per distinct id only: far below the seconds that 50,000 passes took.
    expect(elapsed).toBeLessThan(1000);
  });

  it('a list past the cap is refused before any work', async () => {
    const answer = await relate(Array(MAX_ID_LIST + 1).fill(1), [1]);
    expect(answer.body).toMatchObject({ code: 1004, msg: `at most ${MAX_ID_LIST} ids in one call` });
  });

  it.each([
    ['repeats', '3,7,3,3', [3, 7]],
    ['blanks around ids', ' 4 , 5', [4, 5]],
  ])('a query list with %s reads each id once', (_what, text, ids) => {
    expect(idsFromText(text)).toEqual(ids);
  });

  it.each([
    [
      'past the cap',
      Array(MAX_ID_LIST + 1)
        .fill(1)
        .join(','),
    ],
    ['a non-id', '1,x'],
    ['nothing', ''],
  ])('a query list %s is a parameter error', (_what, text) => {
    expect(() => idsFromText(text)).toThrow(expect.objectContaining({ code: 1004 }));
  });

  it('a body list keeps its first order without repeats', () => {
    expect(required({ ids: [5, 2, 5, 9, 2] }, 'ids', isIdList)).toEqual([5, 2, 9]);
  });
});
