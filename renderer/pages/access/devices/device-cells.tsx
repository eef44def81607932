import { translate } from '../../../foundation/i18n';
import { OverflowText, Tooltip } from '../../../foundation/kit/display';
import { SyncIcon, UpgradeAlertIcon, UserIcon, WarnFilledIcon } from '../../../foundation/kit/icons';
import { firmwareCell, statusMark, syncKind, type DeviceRow } from './device-rules';
import { ModelPicture } from './model-picture';

export function StatusMarkView({ row }: { row: Pick<DeviceRow, 'invalidReason' | 'deviceStatus'> }) {
  const mark = statusMark(row);
  if (mark === 'no-permission' || mark === 'auth-invalid') {
    const tip = mark === 'no-permission' ? 'PXT.DEVICE_NO_PERMISSION_TIP' : 'PXT.DEVICE_AUTH_INVALID';
    return (
      <Tooltip title={translate(tip)}>
        <span className="device-status-mark" data-mark={mark}>
          <WarnFilledIcon color="#FB7408" size={20} title={translate(tip)} />
        </span>
      </Tooltip>
    );
  }
  return <span className={`device-status-mark device-dot ${mark}`} data-mark={mark} />;
}

export function DeviceNameCell({ row }: { row: DeviceRow }) {
  return (
    <div className="device-name-cell">
      <StatusMarkView row={row} />
      <ModelPicture model={row.deviceModel} />
      <div className="device-name-lines">
        <OverflowText>{row.deviceName}</OverflowText>
        <OverflowText className="device-model-line">{row.deviceModel}</OverflowText>
      </div>
    </div>
  );
}

export function SyncCell({
  row,
  onOpenSync,
}: {
  row: Pick<DeviceRow, 'syncStatus'>;
  onOpenSync: () => void;
}) {
  const kind = syncKind(row.syncStatus);
  switch (kind) {
    case 'syncing':
      return (
        <span className="device-sync-cell" data-sync={kind} style={{ color: '#909399' }}>
          <SyncIcon size={20} className="rotateAnimation" />
          <OverflowText>{translate('PXT.SYNCING')}</OverflowText>
        </span>
      );
    case 'failed':
      return (
        <span className="device-sync-cell" data-sync={kind}>
          <OverflowText>{translate('PXT.SYNC_FAILED')}</OverflowText>
          <SyncIcon
            size={20}
            className="device-sync-open"
            title={translate('PXT.SYNC_INFO')}
            onClick={(event) => {
              event.stopPropagation();
              onOpenSync();
            }}
          />
        </span>
      );
    case 'pending':
      return (
        <span className="device-sync-cell" data-sync={kind} style={{ color: '#FF9139' }}>
          <OverflowText>{translate('PXT.STATUS_NEED_SYNC')}</OverflowText>
        </span>
      );
    default:
      return (
        <span className="device-sync-cell" data-sync={kind}>
          <OverflowText>{translate('PXT.STATUS_NEW')}</OverflowText>
        </span>
      );
  }
}

export function UserCountCell({ row, onOpen }: { row: Pick<DeviceRow, 'userCount'>; onOpen: () => void }) {
  return (
    <span
      role="button"
      className="device-user-count"
      onClick={(event) => {
        event.stopPropagation();
        onOpen();
      }}
    >
      <UserIcon size={20} />
      {row.userCount}
    </span>
  );
}

export function FirmwareCellView({
  row,
  supportUpgradePXT,
  larger,
  onUpgrade,
}: {
  row: DeviceRow;
  supportUpgradePXT: boolean;
  larger: (model: string, version: string) => boolean;
  onUpgrade: () => void;
}) {
  const cell = firmwareCell(row, supportUpgradePXT, larger);
  const tip =
    cell.icon === 'warn'
      ? translate('PXT.FIRMWARE_NEED_UPDATE_TIP_2', { 0: row.recommendVersions })
      : translate('PXT.FIRMWARE_NEED_UPDATE_TIP');
  return (
    <span className="device-firmware-cell" data-icon={cell.icon ?? 'none'}>
      {cell.isKey ? translate(cell.text) : cell.text}
      {cell.icon && (
        <Tooltip title={tip}>
          <UpgradeAlertIcon
            size={20}
            color={cell.icon === 'warn' ? 'var(--warn)' : 'var(--error)'}
            style={{ cursor: 'pointer' }}
            onClick={(event) => {
              event.stopPropagation();
              onUpgrade();
            }}
          />
        </Tooltip>
      )}
    </span>
  );
}
