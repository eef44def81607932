/*
 * Draws the record button, whose icon and title follow the recording state in the device store,
 * and hands a click to the shared video actions.
 */
import { useStore } from 'zustand';
import { translate } from '../../../../foundation/i18n';
import { StartRecordIcon, StopRecordIcon } from '../../../../foundation/kit';
import { useVideoActions } from '../devices/use-video-actions';
import { videoDeviceStore, type VideoDevice } from '../devices/video-device-store';

/** Starts or stops the device's recording after asking; shown on the KVB host while the tile plays. */
export function RecordButton({ device, size }: { device: VideoDevice; size: number }) {
  const { progressRecord } = useVideoActions();
  // Read from the store's list rather than the device prop, so the button follows the list even
  // when the prop is an older copy. A device missing from the list counts as not recording.
  const recording = useStore(
    videoDeviceStore,
    (s) => s.videoDevices.find((d) => d.deviceId === device.deviceId)?.recordSwitch === true,
  );
  const title = translate(recording ? 'PXT.STOP_RECORD' : 'PXT.START_RECORD');
  return (
    <button
      type="button"
      className="live-tile-control live-record-button"
      title={title}
      aria-label={title}
      data-testid="record-button"
      onClick={() => progressRecord(device)}
    >
      {recording ? <StopRecordIcon size={size} color="#F1203A" /> : <StartRecordIcon size={size} />}
    </button>
  );
}
