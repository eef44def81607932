import { createContext, useCallback, useContext, useMemo } from 'react';
import type { UploadFile } from 'antd';
import type { RuleObject } from 'antd/es/form';
import { useAction } from '../../api/use-action';
import { translate } from '../../i18n';
import { BasicItem, FormBox, KVBDialog, useForm, useKVBDialog } from '../../kit';
import { UploadItem } from '../../kit/form-items/upload-item';
import { requiredFileRule } from '../../kit/upload-checks';
import { firmwareStore } from '../../stores/firmware-store';

/** 1 GiB: the largest firmware file the backend is sent. */
export const MAX_FIRMWARE_BYTES = 1024 * 1024 * 1024;

export const firmwareSizeRule: RuleObject = {
  validator: (_rule, value: UploadFile[] | undefined) => {
    const size = value?.[0]?.originFileObj?.size ?? value?.[0]?.size ?? 0;
    return size > MAX_FIRMWARE_BYTES
      ? Promise.reject(new Error(translate('PXT.FILE_MAX', { size: '1024 MB' })))
      : Promise.resolve();
  },
};

// The dialog's confirming close, handed to the form inside it.
const UploadDoneCtx = createContext<{ onOk: () => void }>({ onOk: () => undefined });
const useUploadDone = () => useContext(UploadDoneCtx);

interface UploadValues extends Record<string, unknown> {
  file: UploadFile[] | undefined;
}

function FirmwareUploadForm() {
  const { formProps, validateFields } = useForm<UploadValues>('hoz1', { inits: { file: undefined } });
  const { msg, close } = KVBDialog.useMethods();
  const { onOk } = useUploadDone();

  const send = useAction(async (file: File) => {
    const box = msg.mloading({ title: translate('PXT.READING_FILE'), footer: null });
    try {
      await firmwareStore.getState().uploadFirmwareVersion({ file });
    } finally {
      box.destroy();
    }
    onOk();
  });

  // A failed upload keeps the dialog open for another choice.
  const upload = async () => {
    const values = await validateFields();
    const file = values?.file?.[0]?.originFileObj;
    if (file) await send.run(file);
  };

  return (
    <FormBox
      {...formProps}
      onOk={() => void upload()}
      okText={translate('PXT.UPLOAD')}
      onCancel={() => void close()}
      cancelText={translate('PXT.CANCEL')}
    >
      <BasicItem
        name="file"
        // A file field has no blur: a new choice is checked at once, clearing an earlier error.
        validateTrigger="onChange"
        label={translate('PXT.CHOOSE_FIRMWARE')}
        rules={[requiredFileRule, firmwareSizeRule]}
      >
        <UploadItem accept=".bin" />
      </BasicItem>
    </FormBox>
  );
}

/** Resolves `true` when a file was uploaded, false when the dialog was left. */
export function useFirmwareUploadDialog() {
  const [controller, modal] = useKVBDialog();
  const done = useMemo(() => ({ onOk: () => controller.onOk() }), [controller]);
  const open = useCallback(async () => {
    const result = await controller.openModal({
      title: translate('PXT.FIRMWARE_UPLOAD'),
      width: 560,
      height: 500,
      children: (
        <UploadDoneCtx value={done}>
          <FirmwareUploadForm />
        </UploadDoneCtx>
      ),
    });
    return result.confirm;
  }, [controller, done]);
  return { open, modal };
}
