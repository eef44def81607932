/*
 * Shows the stored firmware records in a table and lets the user upload or delete one. The rows
 * come straight from the firmware store, which is filled on mount; upload and delete go through
 * store actions, so the component keeps no copy of the list.
 */
import { useEffect } from 'react';
import { useStore } from 'zustand';
import type { FirmwareRecord } from '../../../../contract';
import { useAction } from '../../api/use-action';
import { translate } from '../../i18n';
import { Box, Button, DeleteIcon, KVBDialog, Table, UploadIcon, type KitColumn } from '../../kit';
import { firmwareStore } from '../../stores/firmware-store';
import { useFirmwareUploadDialog } from './firmware-upload-dialog';

/** The firmware tab of both settings dialogs. */
export function FirmwareFileList() {
  const list = useStore(firmwareStore, (state) => state.firmwareVersionList);
  const { setLoading, msg } = KVBDialog.useMethods();
  const uploadDialog = useFirmwareUploadDialog();
  // Nothing here asks for the list again after a delete: the store action does the reloading. The
  // success message comes after the await, so a rejected delete never shows it.
  const deleteFile = useAction(
    async (record: FirmwareRecord) => {
      await firmwareStore.getState().deleteFirmwareVersion(record.id);
      msg.tsuccess(translate('PXT.DELETE_SUCCESS'));
    },
    // A failure leaves the list as it was.
    { onLoading: setLoading },
  );

  // The failure is swallowed before `finally`, so the loading state is cleared either way and the
  // table keeps what the store holds.
  useEffect(() => {
    setLoading(true);
    firmwareStore
      .getState()
      .getFirmwareVersionList()
      .catch(() => undefined)
      .finally(() => setLoading(false));
  }, [setLoading]);

  const remove = (record: FirmwareRecord) => {
    msg.mwarning({
      title: translate('PXT.CONFIRM_TO_DEL_FIRMWARE'),
      okCancel: true,
      okText: translate('PXT.DELETE'),
      okButtonProps: { danger: true },
      cancelText: translate('PXT.CANCEL'),
      // Awaiting the run keeps the promise given to the warning pending until the delete has
      // settled.
      onOk: async () => {
        await deleteFile.run(record);
      },
    });
  };

  const upload = async () => {
    // `open` resolves false when the dialog is left without an upload, and then no message
    // appears.
    if (await uploadDialog.open()) msg.tinfo(translate('PXT.UPLOAD_SUCCESS'));
  };

  const columns: KitColumn<FirmwareRecord>[] = [
    { key: 'version', dataIndex: 'version', title: translate('PXT.FIRMWARE_VERSION') },
    { key: 'model', dataIndex: 'model', title: translate('PXT.SUPPORT_MODEL') },
    {
      key: 'action',
      title: translate('PXT.ACTION'),
      render: (_value, record) => (
        <span
          role="button"
          aria-label={translate('PXT.DELETE')}
          className="firmware-delete"
          onClick={() => remove(record)}
        >
          <DeleteIcon style={{ fontSize: 20 }} />
        </span>
      ),
    },
  ];

  return (
    <Box footer={null}>
      <div className="firmware-file-list" data-testid="firmware-file-list">
        <div className="firmware-file-list-bar">
          <Button type="primary" icon={<UploadIcon />} onClick={() => void upload()}>
            {translate('PXT.FIRMWARE_UPLOAD')}
          </Button>
        </div>
        <Table<FirmwareRecord>
          rowKey="md5"
          columns={columns}
          dataSource={list}
          scroll={{ y: 380 }}
          emptyTop={100}
          emptySize={100}
          colResize={false}
          pagination={{ pageSize: 10, showQuickJumper: false, showSizeChanger: false }}
        />
      </div>
      {uploadDialog.modal}
    </Box>
  );
}
