import { useGetDeviceList } from '../../../foundation/realtime';
import { AlarmBox } from './alarm-box';
import { DeviceBox } from './device-box';
import { ResourceBox } from './resource-box';
import './overview.css';

/** The start page: managed devices, storage use and alarm statistics side by side. */
export default function OverviewPage() {
  const { deviceList, loading } = useGetDeviceList();
  return (
    <div className="overview-page" data-page="overview">
      <DeviceBox count={deviceList.length} loading={loading} />
      <ResourceBox />
      <AlarmBox devices={deviceList} />
    </div>
  );
}
