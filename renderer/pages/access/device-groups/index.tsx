import { useEffect } from 'react';
import { useStore } from 'zustand';
import { useAction } from '../../../foundation/api';
import { translate } from '../../../foundation/i18n';
import { DeviceIcon } from '../../../foundation/kit/icons';
import { deviceGroupStore, useRoleAttr } from '../../../foundation/stores';
import { GroupListView } from '../../../foundation/widgets';
import { useGroupDevicesDialog } from './group-devices-dialog';
import { useDeviceGroupForms } from './group-forms';
import './device-groups.css';

interface GroupAttr extends Record<string, unknown> {
  deviceGroupPageSize: number;
}

export default function DeviceGroupsPage() {
  const groups = useStore(deviceGroupStore, (state) => state.deviceGroups);
  const { attr, updateAttr } = useRoleAttr<GroupAttr>('Group');
  const load = useAction(() => deviceGroupStore.getState().getDeviceGroupList());
  const remove = useAction(async (ids: number[]) => {
    await deviceGroupStore.getState().deleteDeviceGroup(ids);
    return true;
  });
  const forms = useDeviceGroupForms();
  const devices = useGroupDevicesDialog();
  const { run: reload } = load;

  useEffect(() => {
    void reload();
  }, [reload]);

  return (
    <div className="group-page" data-page="device-groups" data-testid="device-groups-page">
      <GroupListView
        groups={groups}
        loading={load.loading || remove.loading}
        onReload={reload}
        countTitle={translate('PXT.GROUP_COUNT')}
        countIcon={<DeviceIcon size={20} />}
        count={(group) => group.deviceIds?.length ?? 0}
        onOpenMembers={devices.open}
        onCreate={() => void forms.create()}
        onRename={(group) => void forms.rename(group)}
        onDelete={async (ids) => !!(await remove.run(ids))}
        deleteTitle={translate('PXT.DELETE_DEVICE_GROUP')}
        deleteContent={translate('PXT.DELETE_DEVICE_GROUP_TIP')}
        savedPageSize={attr?.deviceGroupPageSize}
        onPageSizeChange={(size) => void updateAttr({ deviceGroupPageSize: size })}
      />
      {forms.element}
      {devices.element}
    </div>
  );
}
