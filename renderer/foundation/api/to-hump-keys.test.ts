import { describe, expect, it } from 'vitest';
import { humpKey, toHumpKeys } from './to-hump-keys';

describe('toHumpKeys', () => {
  it.each([
    ['device_id', 'deviceId'],
    ['a_b_c', 'aBC'],
    ['_x', 'x'],
    ['a__b', 'aB'],
    ['plain', 'plain'],
    ['firmware_id_510x', 'firmwareId510x'],
  ])('rewrites the key %s as %s', (key, expected) => {
    expect(humpKey(key)).toBe(expected);
  });

  it('converts nested records and records inside lists, in place', () => {
    const answer = {
      device_list: [{ device_id: 3, group_ids: [1, 2], meta: { last_seen: 5 } }, [{ inner_key: 1 }], 'x'],
    };
    const result = toHumpKeys(answer);
    expect(result).toBe(answer);
    expect(result).toEqual({
      deviceList: [{ deviceId: 3, groupIds: [1, 2], meta: { lastSeen: 5 } }, [{ innerKey: 1 }], 'x'],
    });
  });

  it('lets the converted key overwrite an existing key of that name', () => {
    expect(toHumpKeys({ deviceId: 1, device_id: 2 })).toEqual({ deviceId: 2 });
    expect(toHumpKeys({ device_id: 2, deviceId: 1 })).toEqual({ deviceId: 2 });
  });

  it.each([
    [{ deviceId: 1, device_id: 2 }, { deviceId: 2 }],
    [{ device_id: 2, deviceId: 1 }, { deviceId: 2 }],
    [{ a_b: 1, a__b: 2 }, { aB: 2 }],
  ])('lets the converted key win in nested records too: %j', (row, expected) => {
    expect(toHumpKeys({ list: [row], one: { ...row } })).toEqual({ list: [expected], one: expected });
  });

  it('leaves values that are not records alone', () => {
    expect(toHumpKeys(null)).toBeNull();
    expect(toHumpKeys('a_b')).toBe('a_b');
    expect(toHumpKeys([1, 'b_c'])).toEqual([1, 'b_c']);
  });
});
