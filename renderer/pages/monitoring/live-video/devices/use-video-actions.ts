import { createElement, useCallback, useEffect, useRef } from 'react';
import { collectVideoDevice, useAction } from '../../../../foundation/api';
import { translate } from '../../../../foundation/i18n';
import { kvbDialogKit, WarnFilledIcon } from '../../../../foundation/kit';
import { videoDeviceStore, type VideoDevice } from './video-device-store';

const entryOf = (deviceId: number) =>
  videoDeviceStore.getState().videoDevices.find((device) => device.deviceId === deviceId);

/** Whether the device's entry in the tile list is recording. */
export const getCurDeviceRecordStatus = (device: Pick<VideoDevice, 'deviceId'>): boolean =>
  entryOf(device.deviceId)?.recordSwitch === true;

/**
 * Shows the application's loading overlay while `busy`; a caller that never was busy leaves the
 * overlay alone, so tiles mounting under the page's own loading do not end it.
 */
export function useLoadingOverlay(busy: boolean): void {
  const { setLoading } = kvbDialogKit.useMethods();
  const holds = useRef(false);
  useEffect(() => {
    if (busy === holds.current) return;
    holds.current = busy;
    setLoading(busy);
  }, [busy, setLoading]);
  useEffect(
    () => () => {
      if (holds.current) setLoading(false);
    },
    [setLoading],
  );
}

/** The tile actions, each under the application's loading overlay; failures were shown by the request layer. */
export function useVideoActions() {
  const { msg } = kvbDialogKit.useMethods();

  const favorite = useAction(async (device: VideoDevice) => {
    await collectVideoDevice({ deviceId: device.deviceId, collect: !device.collectTime });
    await videoDeviceStore.getState().getBaseList();
  });
  const record = useAction(async (deviceId: number, start: boolean) => {
    const { handleStartRecord, handleStopRecord } = videoDeviceStore.getState();
    await (start ? handleStartRecord : handleStopRecord)({ deviceId });
    return true;
  });

  useLoadingOverlay(favorite.loading || record.loading);

  const progressRecord = useCallback(
    (device: VideoDevice) => {
      const start = !getCurDeviceRecordStatus(device);
      msg.mconfirm({
        icon: createElement(WarnFilledIcon, { color: '#F7840F' }),
        title: translate(start ? 'PXT.START_RECORD_TEXT' : 'PXT.STOP_RECORD_TEXT', { n: device.deviceName }),
        okText: translate('PXT.CONFIRM_CONTENT'),
        onOk: async () => {
          const done = await record.run(device.deviceId, start);
          if (done) msg.tsuccess(translate(start ? 'PXT.START_RECORD_TIP' : 'PXT.STOP_RECORD_TIP'));
        },
      });
    },
    [msg, record],
  );

  return {
    updateFavorite: favorite.run,
    progressRecord,
    getCurDeviceRecordStatus,
  };
}
