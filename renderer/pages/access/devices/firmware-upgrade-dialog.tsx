/*
 * Upgrades the firmware of one or several devices from a dialog. Opening resolves ids to rows and
 * may be refused; the form then offers one target list per model family, preselects a file where
 * it can and sends the ids that have a target. One device and several are treated differently: a
 * single device must get a target and is not offered its current version, while a group may leave
 * a family empty. The list of files is shared through firmwareStore, which is read at opening and
 * reloaded by the form.
 */
import { useEffect, useMemo, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { upgradeFirmware, type RequestFailure } from '../../../foundation/api';
import { translate } from '../../../foundation/i18n';
import { KVBDialog, useKVBDialog } from '../../../foundation/kit/dialog';
import { FormBox, useForm } from '../../../foundation/kit/form';
import { BasicItem, SelectItem } from '../../../foundation/kit/form-items';
import { requiredRule } from '../../../foundation/kit/rules';
import { firmwareStore } from '../../../foundation/stores';
import type { DeviceRow } from './device-rules';
import {
  currentVersionText,
  eligibleIds,
  FAMILIES,
  familyOf,
  FIELD_OF,
  firmwareOptions,
  openingRefusal,
  preselect,
  type Family,
  type UpgradeTargets,
} from './firmware-options';

/**
 * The failure code whose answer carries the lowest version needed, so it gets its own message in
 * send.
 */
const LOW_VERSION = 220078;

interface UpgradeFormProps {
  devices: DeviceRow[];
  recommended?: string;
  onDone: () => void;
  onCancel: () => void;
}

export function UpgradeForm({ devices, recommended, onDone, onCancel }: UpgradeFormProps) {
  const list = useStore(firmwareStore, (state) => state.firmwareVersionList);
  const { formProps, validateFields, form } = useForm<UpgradeTargets>('hoz2');
  const { msg, setLoading } = KVBDialog.useMethods();
  const single = devices.length === 1;
  // For an unknown version this is the translated word, not the raw marker. The same text serves
  // as the excluded version below, where it then matches no ordinary version number.
  const current = currentVersionText(devices[0]?.deviceVersion, translate('PXT.UNKNOWN'));
  // Keeps the fixed order of FAMILIES and lists a family once however many devices share it.
  // Models outside both families contribute nothing.
  const families = useMemo(
    () => FAMILIES.filter((family) => devices.some((device) => familyOf(device.deviceModel) === family)),
    [devices],
  );
  // Devices in a group may run different versions, so no file is excluded for them; only a single
  // device has one current version to leave out.
  const optionsOf = (family: Family) => firmwareOptions(list, family, single ? current : undefined);

  useEffect(() => {
    // A failed reload was shown by the request layer; the loaded files stay.
    firmwareStore
      .getState()
      .getFirmwareVersionList()
      .catch(() => undefined);
  }, []);

  // Runs again when the reload replaces the list, so a file that arrives late can still be
  // preselected.
  useEffect(() => {
    for (const family of families) {
      // With 2.1.0 recommended but absent, 2.0.5 as the newest file and 2.0.0 on the first device,
      // 2.0.5 is chosen. If the first device already ran 2.0.5, nothing would be.
      const id = preselect(
        firmwareOptions(list, family, single ? current : undefined),
        recommended,
        devices[0]?.deviceVersion,
      );
      // A field that already has a value is left alone, so a reload does not overwrite the user's
      // choice.
      if (id !== undefined && form.getFieldValue(FIELD_OF[family]) === undefined)
        form.setFieldValue(FIELD_OF[family], id);
    }
  }, [list, families, recommended, single, current, devices, form]);

  const send = async (targets: UpgradeTargets, ids: number[]) => {
    setLoading(true);
    try {
      // The targets are spread beside the ids, one key per chosen family, for example device_ids
      // [3, 4] with firmware_id_510x 12.
      await upgradeFirmware({ device_ids: ids, ...targets });
    } catch (error) {
      const failure = error as RequestFailure & { data?: { low_version?: string } };
      // Other failures were shown by the request layer; the dialog stays open either way.
      if (failure?.code === LOW_VERSION) {
        msg.terror(translate('PXT.ERROR_CODE_220078', { version: failure.data?.low_version ?? '' }));
      }
      // Skips the success message and onDone; the finally block still runs and ends the loading
      // state.
      return;
    } finally {
      setLoading(false);
    }
    msg.tsuccess(translate('PXT.VERSION_UPGRADE_SUCCESS'));
    onDone();
  };

  const submit = async () => {
    const values = await validateFields(false);
    if (!values) return;
    // Drops families without a choice, so the request holds no empty keys and eligibleIds sees
    // them as having no target.
    const targets = Object.fromEntries(
      Object.entries(values).filter(([, id]) => id !== undefined && id !== null),
    ) as UpgradeTargets;
    const ids = eligibleIds(devices, targets);
    if (ids.length === 0) {
      msg.terror(translate('PXT.UPGRADE_FAILED'));
      return;
    }
    // Devices without a target, of another model or not open to upgrade are left out. With 5
    // selected and 3 eligible the warning counts 2, and only confirming it sends the 3.
    const left = devices.length - ids.length;
    if (devices.length > 1 && left > 0) {
      msg.mwarning({
        title: translate('PXT.UPGRADE_WARNING', { count: left }),
        okText: translate('PXT.UPGRADE_WARNING_CONTINUE'),
        cancelText: translate('PXT.CANCEL'),
        okCancel: true,
        onOk: () => void send(targets, ids),
      });
      return;
    }
    await send(targets, ids);
  };

  // Appears when the recommended version is not among the family's options, even if preselect has
  // chosen the newest file instead.
  const noRecommended = (family: Family) =>
    !!recommended && !optionsOf(family).some((option) => option.version === recommended) ? (
      <div className="upgrade-no-recommended" style={{ color: 'var(--warn)' }}>
        {translate('PXT.NO_RECOMMEND_VERSION_TIP')}
      </div>
    ) : null;
  // A required field cannot be cleared; an optional one can, which leaves that family's devices
  // out of the upgrade.
  const select = (family: Family, label: ReactNode, required: boolean) => (
    <div key={family}>
      <SelectItem
        name={FIELD_OF[family]}
        label={label}
        rules={required ? [requiredRule()] : undefined}
        opts={optionsOf(family).map((option) => ({ t: option.version, v: option.id }))}
        selectProps={{ allowClear: !required, notFoundContent: translate('PXT.NO_VERSION_FOUND') }}
      />
      {noRecommended(family)}
    </div>
  );

  return (
    <FormBox<UpgradeTargets> {...formProps} onOk={() => void submit()} onCancel={onCancel}>
      {single ? (
        <>
          <BasicItem label={translate('PXT.DEVICE_VERSION')} notf>
            <span data-testid="upgrade-current-version">{current}</span>
          </BasicItem>
          {families.slice(0, 1).map((family) => select(family, translate('PXT.TARGET_VERSION'), true))}
        </>
      ) : (
        families.map((family) => select(family, `${family}x ${translate('PXT.TARGET_VERSION')}`, false))
      )}
    </FormBox>
  );
}

export interface FirmwareUpgradeDialog {
  openFirmwareUpgrade(deviceIds: number[], recommendedVersion?: string): void;
  element: ReactNode;
}

/** The upgrade of one or several devices; `onDone` reads the upgrade state again. */
export function useFirmwareUpgradeDialog(
  deviceList: DeviceRow[],
  onDone: () => unknown,
): FirmwareUpgradeDialog {
  const [dialog, element] = useKVBDialog();
  const { msg } = KVBDialog.useMethods();
  const openFirmwareUpgrade = (deviceIds: number[], recommendedVersion?: string) => {
    // Ids that are not in the list vanish, because flatMap flattens the empty array. The rows
    // follow the order of the ids, which decides whose version counts as the first device's.
    const devices = deviceIds.flatMap((id) => deviceList.find((row) => row.deviceId === id) ?? []);
    if (devices.length === 0) return;
    // Judges by the files loaded at this moment. An empty list is refused here, before the form
    // and its reload exist, so the store has to be filled beforehand.
    const refusal = openingRefusal(devices, firmwareStore.getState().firmwareVersionList);
    if (refusal) {
      msg.terror(translate(refusal));
      return;
    }
    void dialog.openModal({
      title: translate('PXT.VERSION_UPGRADE'),
      width: 560,
      height: 400,
      children: (
        <UpgradeForm
          devices={devices}
          recommended={recommendedVersion}
          onDone={() => {
            // The dialog closes first, and reading the upgrade state again is not waited for.
            dialog.onOk();
            void onDone();
          }}
          onCancel={() => dialog.onCancel()}
        />
      ),
    });
  };
  return { openFirmwareUpgrade, element };
}
