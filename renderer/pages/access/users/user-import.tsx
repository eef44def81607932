/*
 * Takes a bulk user import from the form to its result. The form posts a CSV file, with the
 * devices and groups to link and the handling of duplicates, as multipart data, and a successful
 * post only calls onDone. The outcome comes over the realtime channel to a separate dialog, whose
 * single view value moves from progress to a result, an error or an interruption. Form and dialog
 * share no state, so the dialog has to be mounted already to catch the start message.
 */
import { useState } from 'react';
import { Progress, type UploadFile } from 'antd';
import { downloadErrorReport, downloadUserTemplate, useAction } from '../../../foundation/api';
import { dateFormatStore, getErrorMessage, translate } from '../../../foundation/i18n';
import { Button } from '../../../foundation/kit/button';
import { KVBDialog } from '../../../foundation/kit/dialog';
import { FormBox, useForm } from '../../../foundation/kit/form';
import { BasicItem, RadioGroupItem } from '../../../foundation/kit/form-items';
import { UploadItem } from '../../../foundation/kit/form-items/upload-item';
import {
  DownloadIcon,
  ErrorFilledIcon,
  ExportIcon,
  SuccessFilledIcon,
  WarnFilledIcon,
} from '../../../foundation/kit/icons';
import { isAcceptedFile, maxFileSizeCheck, requiredFileRule } from '../../../foundation/kit/upload-checks';
import {
  batchImportUsers,
  useRealtimeWait,
  useWsMessage,
  type WsMessage,
} from '../../../foundation/realtime';
import { useGetDeviceList } from '../../../foundation/realtime';
import { CardTabs, DeviceGroupPickerItem, DevicePickerItem } from '../../../foundation/widgets';
import { PICKER_TABLE } from './create-user-wizard';
import { translatedErrors } from './import-errors';

/**
 * 10 × 1024 × 1024, the limit handed to the form's size check.
 */
export const IMPORT_FILE_LIMIT = 10_485_760;

/**
 * The values as the form holds them. The upload field keeps a list, but only its first entry is
 * sent, and overrideType must match the radio options' values.
 */
type ImportValues = {
  file?: UploadFile[];
  deviceIds: number[];
  deviceGroupIds: number[];
  overrideType: '0' | '1';
};

/** The multipart form of an import: "0" overwrites duplicates, "1" skips them. */
export function importForm(values: ImportValues): FormData {
  const form = new FormData();
  // An empty or missing list gives undefined here, and the form is then built without a file part.
  const file = values.file?.[0];
  // The upload component wraps the browser's file in originFileObj. An entry without that wrapper
  // is taken as the file itself.
  const raw = (file?.originFileObj ?? file) as Blob | undefined;
  if (raw) form.append('file', raw, file?.name ?? 'users.csv');
  form.append('action', 'batch_import');
  // Multipart values are text, so the flag is spelled out. Only "0" gives "true"; a missing value
  // gives "false", so overwriting has to be chosen explicitly.
  form.append('is_cover', values.overrideType === '0' ? 'true' : 'false');
  // Lists travel as JSON text: [3, 7] is sent as "[3,7]" and a missing list as "[]", so both
  // fields are present in the request.
  form.append('deviceIds', JSON.stringify(values.deviceIds ?? []));
  form.append('deviceGroupIds', JSON.stringify(values.deviceGroupIds ?? []));
  // New users' validity defaults start at midnight in the zone the dates are shown in.
  form.append('timezone', dateFormatStore.getState().timezone);
  return form;
}

export function ImportUsersForm({ onDone, onCancel }: { onDone: () => void; onCancel: () => void }) {
  const { formProps, validateFields } = useForm<ImportValues>('hoz1', {
    inits: { deviceIds: [], deviceGroupIds: [], overrideType: '0' },
  });
  const { msg, setLoading } = KVBDialog.useMethods();
  const { deviceList } = useGetDeviceList();
  // The result of the import call is not used. The fixed true is what lets submit tell a completed
  // post from one that gave nothing back.
  const post = useAction(async (values: ImportValues) => {
    await batchImportUsers(importForm(values));
    return true;
  });
  const template = useAction(downloadUserTemplate);
  // The size is checked for an accepted file only: with both wrong, the extension is named.
  const sizeCheck = maxFileSizeCheck(IMPORT_FILE_LIMIT, (key, values) => msg.terror(translate(key, values)));

  const submit = async () => {
    const values = await validateFields();
    // Failed validation stops before the loading state is set, so there is nothing to undo.
    if (!values) return;
    setLoading(true);
    const done = await post.run(values);
    // Cleared before the result is looked at, so a form that stays open after a failed post can be
    // used again.
    setLoading(false);
    if (done) onDone();
  };

  // forceRender mounts the hidden tab too, so both pickers' fields belong to the form without
  // their tab ever being opened. The tabs are no either-or choice: devices and groups are both
  // sent, whichever tab is in front.
  return (
    <FormBox<ImportValues>
      {...formProps}
      okText={translate('PXT.IMPORT')}
      onOk={() => void submit()}
      onCancel={onCancel}
    >
      <BasicItem notf lang="PXT.IMPORT_USER_TEMP_FILE">
        <Button type="link" onClick={() => void template.run()}>
          <DownloadIcon size={20} />
          {translate('PXT.DOWNLOAD')}
        </Button>
      </BasicItem>
      <BasicItem name="file" lang="PXT.IMPORT_FILE" rules={[requiredFileRule]} validateTrigger="onChange">
        <UploadItem
          accept=".csv"
          beforeUpload={(file: File) => !isAcceptedFile(file.name, '.csv') || sizeCheck(file, [file])}
        />
      </BasicItem>
      <CardTabs
        items={[
          {
            key: '1',
            label: translate('PXT.LINK_DEVICE'),
            forceRender: true,
            children: <DevicePickerItem deviceList={deviceList} tableProps={PICKER_TABLE} noStyle />,
          },
          {
            key: '2',
            label: translate('PXT.LINK_DEVICE_GROUP'),
            forceRender: true,
            children: <DeviceGroupPickerItem tableProps={PICKER_TABLE} noStyle />,
          },
        ]}
      />
      <RadioGroupItem
        name="overrideType"
        lang="PXT.OVERRIDE_TYPE_2"
        opts={[
          { v: '0', t: translate('PXT.OVERRIDE') },
          { v: '1', t: translate('PXT.SKIP') },
        ]}
      />
    </FormBox>
  );
}

/**
 * The payload of import_finished. It is taken over by a cast, so these names have to match the
 * message's own. The counts decide the wording and the icon; error_list is used only for the
 * downloadable report.
 */
interface FinishedData {
  success: number;
  skipped: number;
  cover_count: number;
  failure: number;
  error_list: unknown[];
}

/**
 * Exactly one view at a time, each with just the data it draws. "none" holds until the first
 * import message and gives an empty body.
 */
type ImportView =
  | { kind: 'none' }
  | { kind: 'progress'; total: number; progress: string }
  | { kind: 'finished'; data: FinishedData }
  | { kind: 'error'; code: number | string; message: string }
  | { kind: 'interrupted' };

/** The result line, e.g. "Success: 5 (Skipped: 1) (Overwritten: 2) Failed: 3". */
export function resultLine(data: FinishedData): string {
  // The success count is shown even when it is 0, the others only when they are not: 5 successes
  // and 3 failures alone give "Success: 5 Failed: 3".
  const parts = [translate('PXT.SUCCESS_NUMS', { num: data.success })];
  if (data.skipped) parts.push(`(${translate('PXT.SKIP_NUMS', { num: data.skipped })})`);
  if (data.cover_count) parts.push(`(${translate('PXT.OVERRIDE_NUMS', { num: data.cover_count })})`);
  if (data.failure) parts.push(translate('PXT.FAILURE_NUMS', { num: data.failure }));
  return parts.join(' ');
}

/** "failed" when no row made it in, "partial" when some did and some failed, else "success". */
export function importOutcome(data: FinishedData): 'success' | 'partial' | 'failed' {
  // Without failures the outcome is "success" even if the other counts are 0 too.
  if (!data.failure) return 'success';
  // Skipped and overwritten rows count as well: 0 successes, 4 skipped and 1 failed is "partial",
  // not "failed".
  return data.success || data.skipped || data.cover_count ? 'partial' : 'failed';
}

/**
 * Keyed by what importOutcome returns, so a new outcome needs its icon here.
 */
const OUTCOME_ICON = {
  success: <SuccessFilledIcon size={48} color="#04B66B" />,
  partial: <WarnFilledIcon size={48} color="#F7840F" />,
  failed: <ErrorFilledIcon size={48} />,
};

/** The import's progress, result or failure as the realtime channel reports them. */
export function ImportProgressDialog({ reload }: { reload: () => void }) {
  // Kept apart from the view: closing clears only this flag, and the last view stays until a later
  // message replaces it.
  const [open, setOpen] = useState(false);
  const [view, setView] = useState<ImportView>({ kind: 'none' });
  const { msg } = KVBDialog.useMethods();
  const report = useAction(downloadErrorReport);
  // A wait that always ends: on the socket closing or a long silence the view can be closed.
  const wait = useRealtimeWait({
    // Only the view changes, as import_started has already opened the dialog when it began the
    // wait. Leaving "progress" is what makes the dialog closable again.
    onInterrupted: () => setView({ kind: 'interrupted' }),
    onReconnected: reload,
  });

  useWsMessage((message: WsMessage) => {
    // Any message that reports a failure at its top level is shown while the page is open.
    if (message.code !== undefined && Number(message.code) !== 0) {
      // The message's own text wins; an empty one is replaced by the text for its code. Handling
      // goes on into the switch afterwards, so an import error can show both this toast and the
      // dialog.
      msg.terror(message.msg || getErrorMessage({ code: message.code, msg: '' }));
    }
    // A message without data reads as an empty object, so the lookups below give undefined instead
    // of throwing.
    const data = (message.data ?? {}) as Record<string, unknown>;
    switch (message.type) {
      case 'import_started':
        // A new import never shows the last one's counts as its own.
        setView({ kind: 'progress', total: 0, progress: '0%' });
        setOpen(true);
        wait.begin();
        break;
      case 'import_progress':
        // Missing fields become 0 and an empty text. Progress does not open the dialog; the start,
        // error and finish messages do.
        setView({ kind: 'progress', total: Number(data.total ?? 0), progress: String(data.progress ?? '') });
        wait.touch();
        break;
      case 'import_error':
        // The code comes from the message's data, not from its top level, which the check above
        // has already handled.
        setView({ kind: 'error', code: data.code as number, message: String(data.message ?? '') });
        setOpen(true);
        // Ending the wait keeps a socket that closes later from replacing this error with
        // "interrupted".
        wait.end();
        break;
      case 'import_finished':
        // The result comes back into view, however the dialog was left meanwhile.
        setView({ kind: 'finished', data: data as unknown as FinishedData });
        setOpen(true);
        wait.end();
        break;
    }
  });

  // The list is reloaded whatever the view was, since an interrupted import does not tell how many
  // users got in.
  const close = () => {
    setOpen(false);
    reload();
  };

  let body = null;
  if (view.kind === 'progress') {
    // "45%" gives 45; an empty or unreadable text gives 0 for the bar, while the text itself is
    // still shown below it.
    const percent = Number(view.progress.replace('%', '')) || 0;
    body = (
      <div className="user-import-view" data-testid="user-import-progress">
        <div className="user-import-title">{translate('PXT.IMPORTING')}</div>
        <div>{translate('PXT.TOTAL_USER', { num: view.total })}</div>
        <Progress percent={percent} showInfo={false} style={{ width: 280 }} />
        <div>{view.progress}</div>
      </div>
    );
  } else if (view.kind === 'finished') {
    // A full success gets its own heading with the counts below it; otherwise the counts are the
    // heading. The report button depends on the failure count, and the errors are translated only
    // on the click.
    const outcome = importOutcome(view.data);
    body = (
      <div className="user-import-view" data-testid="user-import-finished" data-outcome={outcome}>
        {OUTCOME_ICON[outcome]}
        {outcome === 'success' ? (
          <>
            <div className="user-import-title">{translate('PXT.IMPORT_SUCCESS')}</div>
            <div>{resultLine(view.data)}</div>
          </>
        ) : (
          <div className="user-import-title">{resultLine(view.data)}</div>
        )}
        {view.data.failure > 0 && (
          <Button
            type="text"
            onClick={() => void report.run({ errorList: translatedErrors(view.data.error_list) })}
          >
            <ExportIcon size={24} />
            {translate('PXT.DOWNLOAD_ERROR_FILE')}
          </Button>
        )}
        <Button type="primary" onClick={close}>
          {translate('PXT.CLOSE')}
        </Button>
      </div>
    );
  } else if (view.kind === 'error' || view.kind === 'interrupted') {
    body = (
      <div className="user-import-view" data-testid="user-import-error">
        <ErrorFilledIcon size={48} color="var(--error)" />
        <div className="user-import-title">
          {view.kind === 'error'
            ? getErrorMessage({ code: view.code, msg: view.message })
            : translate('PXT.DATA_GET_FAILED')}
        </div>
        <Button type="primary" onClick={close}>
          {translate('PXT.CLOSE')}
        </Button>
      </div>
    );
  }

  return (
    // While the import runs nothing dismisses the dialog; a result is left through Close as well.
    <KVBDialog
      open={open}
      width={440}
      closable={false}
      keyboard={view.kind !== 'progress'}
      maskClosable={false}
      onClose={() => {
        // Backs up the keyboard setting: a close request during progress is ignored. In the other
        // views Escape takes the same path as the Close button, reload included.
        if (view.kind !== 'progress') close();
      }}
    >
      {body}
    </KVBDialog>
  );
}
