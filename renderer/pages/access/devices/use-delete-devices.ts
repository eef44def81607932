import { useCallback } from 'react';
import { deleteDevices, useAction, type RequestFailure } from '../../../foundation/api';
import { translate, type AnyMessageKey } from '../../../foundation/i18n';
import { KVBDialog } from '../../../foundation/kit/dialog';
import { failureText } from '../../../foundation/widgets';

/** Codes after which the backend deletes only when told to force it. */
const FORCE_OFFERS: Readonly<
  Record<number, { title: AnyMessageKey; content: AnyMessageKey; ok: AnyMessageKey }>
> = {
  220043: { title: 'PXT.BUSY_TIP', content: 'PXT.FORCE_DELETE_TIP', ok: 'PXT.CONTINUE_DELETE' },
  220071: {
    title: 'PXT.NO_DEVICE_CONNECTED_TITLE',
    content: 'PXT.FORCE_DELETE_TIP_2',
    ok: 'PXT.FORCE_DELETE',
  },
};

/**
 * Confirm, delete quietly, and after "busy" or "not connected" offer the forced delete, whose
 * errors the request layer shows. History data is never deleted with the devices.
 */
export function useDeleteDevices(onDeleted: (ids: number[]) => void): (ids: number[]) => void {
  const { msg } = KVBDialog.useMethods();
  const { run: forceDelete } = useAction(async (deviceIds: number[]) => {
    await deleteDevices({ deviceIds, isDeleteHistoryData: false, forceAction: true });
    return true;
  });

  return useCallback(
    (ids: number[]) => {
      const deleted = () => {
        msg.tsuccess(translate('PXT.DELETE_SUCCESS'));
        onDeleted(ids);
      };
      // A failure is shown by the request layer; the list stays as it is.
      const forced = async () => {
        if (await forceDelete(ids)) deleted();
      };
      const first = async () => {
        try {
          await deleteDevices({ deviceIds: ids, isDeleteHistoryData: false, ignoreError: true });
        } catch (error) {
          const offer = FORCE_OFFERS[Number((error as RequestFailure)?.code)];
          if (!offer) {
            msg.terror(failureText(error));
            return;
          }
          msg.merror({
            title: translate(offer.title),
            content: translate(offer.content),
            okText: translate(offer.ok),
            okButtonProps: { danger: true },
            cancelText: translate('PXT.CANCEL'),
            okCancel: true,
            onOk: () => void forced(),
          });
          return;
        }
        deleted();
      };
      msg.mwarning({
        title: translate('PXT.DELETE_CONFIRM'),
        okText: translate('PXT.DELETE'),
        okButtonProps: { danger: true },
        cancelText: translate('PXT.CANCEL'),
        okCancel: true,
        onOk: () => void first(),
      });
    },
    [msg, onDeleted, forceDelete],
  );
}
