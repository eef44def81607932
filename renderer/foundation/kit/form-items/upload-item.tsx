import { Input, Spin, Upload, type UploadFile, type UploadProps } from 'antd';
import type { UploadChangeParam } from 'antd/es/upload';
import { translate } from '../../i18n';
import { Button } from '../button';
import { DeleteIcon, LoadingIcon, UploadIcon } from '../icons';
import { toast } from '../toast';
import { chainUploadChecks, fileExtCheck, isAcceptedFile, type UploadCheck } from '../upload-checks';

export interface UploadItemProps extends Omit<
  UploadProps,
  'fileList' | 'onChange' | 'beforeUpload' | 'accept' | 'action' | 'children' | 'maxCount'
> {
  canDelete?: boolean;
  /** The chosen files as the upload widget lists them; at most one. */
  value?: UploadFile[];
  onChange?: (fileList: UploadFile[] | undefined) => void;
  beforeUpload?: UploadCheck;
  /** Accepted extensions such as ".bin" or ".csv,.xlsx". */
  accept?: string;
  /** Without an action a chosen file is only collected, not sent. */
  action?: string;
  /** The Authorization value an upload to `action` carries: the caller's session token. */
  token?: string;
  onUploadError?: (info: UploadChangeParam<UploadFile>) => void;
}

/** One file for a form field, chosen through the system's file chooser and checked first. */
export function UploadItem({
  canDelete = false,
  value,
  onChange,
  beforeUpload,
  accept,
  action,
  token,
  onUploadError,
  headers,
  disabled,
  ...rest
}: UploadItemProps) {
  const files = value ?? [];
  const names = files
    .filter((file) => !action || file.status === 'done')
    .map((file) => file.name)
    .join(',');
  const uploading = files.some((file) => file.status === 'uploading');

  const check = chainUploadChecks(
    beforeUpload,
    fileExtCheck(accept, (key, values) => toast.terror(translate(key, values))),
  );

  const handleChange = (info: UploadChangeParam<UploadFile>) => {
    if (!isAcceptedFile(info.file.name, accept)) return;
    if (info.file.status === 'error') {
      toast.terror(translate('PXT.UPLOAD_FAILED'));
      onUploadError?.(info);
      onChange?.(undefined);
      return;
    }
    if (info.file.status === 'done') toast.tsuccess(translate('PXT.UPLOAD_SUCCESS'));
    onChange?.(info.fileList.slice(-1));
  };

  const upload = (trigger: React.ReactNode) => (
    <Upload
      {...rest}
      accept={accept}
      action={action}
      // No token, no header: a placeholder would only be refused.
      headers={action && token ? { ...headers, Authorization: token } : headers}
      disabled={disabled}
      fileList={files}
      maxCount={1}
      showUploadList={false}
      beforeUpload={async (file, list) => {
        const result = await check(file, list);
        if (result !== true) return result;
        return action ? true : false;
      }}
      onChange={handleChange}
    >
      {trigger}
    </Upload>
  );

  if (!canDelete) {
    return (
      <div className="kvb-upload-item">
        <Input disabled value={names} />
        {upload(
          <Button type="ghost" loading={uploading} disabled={disabled}>
            {translate('PXT.BROWSE')}
          </Button>,
        )}
      </div>
    );
  }
  return (
    <Input
      readOnly
      className="kvb-upload-item"
      value={names}
      suffix={
        <span className="kvb-upload-item-suffix">
          {names && (
            <span role="button" aria-label="delete" onClick={() => onChange?.(undefined)}>
              <DeleteIcon />
            </span>
          )}
          {uploading ? <Spin size="small" indicator={<LoadingIcon />} /> : upload(<UploadIcon />)}
        </span>
      }
    />
  );
}
