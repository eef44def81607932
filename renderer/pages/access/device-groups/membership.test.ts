import { describe, expect, it } from 'vitest';
import { addedDeviceIds, groupMembers, removedDeviceIds } from './membership';

describe('device group membership', () => {
  it.each([
    ['from the middle', [5, 3, 9, 1], [3], [5, 9, 1]],
    ['several, in another order', [5, 3, 9, 1], [1, 5], [3, 9]],
    ['the last one', [7], [7], []],
  ])('removing %s keeps the order of the rest', (_case, ids, removed, rest) => {
    expect(removedDeviceIds(ids, removed)).toEqual(rest);
  });

  it('adding puts the chosen ids after the old ones, each once', () => {
    expect(addedDeviceIds([4, 2], [9, 2, 1])).toEqual([4, 2, 9, 1]);
  });

  it("members are the group's ids that name a managed device, in the group's order", () => {
    const devices = [{ deviceId: 1 }, { deviceId: 2 }, { deviceId: 3 }];
    expect(groupMembers([3, 8, 1], devices)).toEqual([{ deviceId: 3 }, { deviceId: 1 }]);
    expect(groupMembers([8, 9], devices)).toEqual([]);
  });
});
