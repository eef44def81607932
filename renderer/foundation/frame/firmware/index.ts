export { FirmwareFileList } from './firmware-file-list';
export { useFirmwareUploadDialog, firmwareSizeRule, MAX_FIRMWARE_BYTES } from './firmware-upload-dialog';
