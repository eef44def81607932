/*
 * Form selects for device and user groups, each in a single and a multiple form, fed from the
 * shared group stores. A select shows the groups its store already holds, asks for a reload once
 * it mounts, and renders again when the store's list changes. Selects of the same kind read the
 * same list, so one reload updates them all.
 */
import { useEffect } from 'react';
import { useStore } from 'zustand';
import { translate } from '../i18n';
import { MultiSelectItem, SelectItem, type Opt, type SelectItemProps } from '../kit/form-items';
import { deviceGroupStore, userGroupStore } from '../stores/group-stores';

/**
 * Shared by all four selects. The options cannot be passed in, as they come from the store.
 */
export interface GroupSelectProps extends Omit<SelectItemProps, 'opts'> {
  /** Reload the store once on mount (default). */
  refresh?: boolean;
  /** Offer "all groups" (value 0) first (single selects, default). */
  needAll?: boolean;
}

type Group = { id: number; groupName: string };

/**
 * With a message key for "all", groups 4 and 7 give the values 0, 4, 7; without one, just 4 and 7.
 */
function groupOpts(groups: readonly Group[], all?: string): Opt[] {
  const opts: Opt[] = groups.map((group) => ({ t: group.groupName, v: group.id }));
  return all ? [{ t: translate(all), v: 0 }, ...opts] : opts;
}

/**
 * Changing refresh after the mount has no effect, since the effect never runs again.
 */
function useReloadOnMount(refresh: boolean, reload: () => Promise<unknown>): void {
  useEffect(() => {
    // A failed reload was shown by the request layer; the options stay as they were.
    if (refresh) reload().catch(() => undefined);
    // Once on mount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/**
 * The store's state is read when the reload is called, not when this module loads.
 */
const reloadDeviceGroups = () => deviceGroupStore.getState().getDeviceGroupList();
const reloadUserGroups = () => userGroupStore.getState().getUserGroupList();

/**
 * The item props are spread after the defaults, so a caller can replace the initial value, but
 * before the options, which always win. A style in selectProps replaces the default one as a
 * whole, including its width of 200.
 */
export function DeviceGroupSelect({
  refresh = true,
  needAll = true,
  name = 'deviceGroupId',
  noStyle = true,
  selectProps,
  ...item
}: GroupSelectProps) {
  useReloadOnMount(refresh, reloadDeviceGroups);
  const groups = useStore(deviceGroupStore, (state) => state.deviceGroups);
  return (
    <SelectItem
      name={name}
      noStyle={noStyle}
      initialValue={needAll ? 0 : undefined}
      {...item}
      opts={groupOpts(groups, needAll ? 'PXT.ALL_DEVICE_2' : undefined)}
      selectProps={{ placeholder: translate('PXT.DEVICE_GROUP_NAME'), style: { width: 200 }, ...selectProps }}
    />
  );
}

/**
 * needAll is taken out of the props so that it does not travel on to the form item; a multiple
 * select starts with an empty list instead of an "all" entry.
 */
export function DeviceGroupMultiSelect({
  refresh = true,
  needAll: _needAll,
  name = 'deviceGroupIds',
  noStyle = true,
  ...item
}: GroupSelectProps) {
  useReloadOnMount(refresh, reloadDeviceGroups);
  const groups = useStore(deviceGroupStore, (state) => state.deviceGroups);
  return (
    <MultiSelectItem name={name} noStyle={noStyle} initialValue={[]} {...item} opts={groupOpts(groups)} />
  );
}

export function UserGroupSelect({
  refresh = true,
  needAll = true,
  name = 'groupId',
  noStyle = true,
  selectProps,
  ...item
}: GroupSelectProps) {
  useReloadOnMount(refresh, reloadUserGroups);
  // Selecting just the list means that other changes in the store do not render this select again.
  const groups = useStore(userGroupStore, (state) => state.userGroups);
  return (
    <SelectItem
      name={name}
      noStyle={noStyle}
      initialValue={0}
      {...item}
      opts={groupOpts(groups, needAll ? 'PXT.ALL_USER_GROUP_2' : undefined)}
      selectProps={{ placeholder: translate('PXT.USER_GROUP_NAME'), style: { width: 200 }, ...selectProps }}
    />
  );
}

/**
 * Works like the device group version, but on the user group store and under its own default field
 * name.
 */
export function UserGroupMultiSelect({
  refresh = true,
  needAll: _needAll,
  name = 'userGroupIds',
  noStyle = true,
  ...item
}: GroupSelectProps) {
  useReloadOnMount(refresh, reloadUserGroups);
  const groups = useStore(userGroupStore, (state) => state.userGroups);
  return (
    <MultiSelectItem name={name} noStyle={noStyle} initialValue={[]} {...item} opts={groupOpts(groups)} />
  );
}
