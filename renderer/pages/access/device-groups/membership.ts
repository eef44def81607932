/** The group's ids that name a managed device, in the group's order. */
export function groupMembers<D extends { deviceId: number }>(
  ids: readonly number[],
  devices: readonly D[],
): D[] {
  const byId = new Map(devices.map((device) => [device.deviceId, device]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/** The group's ids followed by the chosen ones not in it yet. */
export function addedDeviceIds(ids: readonly number[], chosen: readonly number[]): number[] {
  return [...ids, ...chosen.filter((id) => !ids.includes(id))];
}

/** The group's ids less the removed ones, the rest in their order. */
export function removedDeviceIds(ids: readonly number[], removed: readonly number[]): number[] {
  return ids.filter((id) => !removed.includes(id));
}

/**
 * Devices with their groups as the group store holds them now: the device list is a snapshot
 * taken when the dialog opened, while every membership change reloads the store.
 */
export function withStoreGroups<D extends { deviceId: number }>(
  devices: readonly D[],
  groups: readonly { id: number; deviceIds: readonly number[] }[],
): (D & { deviceGroupIds: number[] })[] {
  return devices.map((device) => ({
    ...device,
    deviceGroupIds: groups.filter((group) => group.deviceIds.includes(device.deviceId)).map((g) => g.id),
  }));
}
