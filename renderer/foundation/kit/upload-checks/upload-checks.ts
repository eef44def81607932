import { Upload } from 'antd';
import type { RuleObject } from 'antd/es/form';
import { translate, type MessageKey, type MessageValues } from '../../i18n';

/** The key of a failed check's message and its values; the caller shows it. */
export type UploadCheckError = (key: MessageKey, values: MessageValues) => void;

/** A check on a chosen file: false leaves the file out. */
export type UploadCheck = (file: File, fileList: File[]) => boolean | void | Promise<boolean | void>;

/** The marker with which a before-upload function leaves a file out of the list altogether. */
export const LEAVE_OUT = Upload.LIST_IGNORE;

/** Runs the checks in order, each awaited; the first false leaves the file out. */
export function chainUploadChecks(...checks: Array<UploadCheck | null | undefined | false>) {
  return async (file: File, fileList: File[]): Promise<boolean | typeof LEAVE_OUT> => {
    for (const check of checks) {
      if (!check) continue;
      if ((await check(file, fileList)) === false) return LEAVE_OUT;
    }
    return true;
  };
}

const MB = 1024 * 1024;

export function maxFileSizeCheck(maxBytes: number, onError: UploadCheckError): UploadCheck {
  return (file) => {
    if (file.size <= maxBytes) return true;
    onError('PXT.FILE_MAX', { size: `${maxBytes / MB} MB` });
    return false;
  };
}

/** ".bin, .csv" or [".bin"] → [".bin", ".csv"]. */
function acceptList(accept: string | readonly string[] | undefined): string[] {
  const entries = typeof accept === 'string' ? accept.split(',') : (accept ?? []);
  return entries.map((entry) => entry.trim()).filter(Boolean);
}

/** The file name's last extension with its dot, lower-cased; "" without one. */
function fileExt(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot).toLowerCase();
}

export function isAcceptedFile(name: string, accept: string | readonly string[] | undefined): boolean {
  const list = acceptList(accept);
  return list.length === 0 || list.some((entry) => entry.toLowerCase() === fileExt(name));
}

export function fileExtCheck(
  accept: string | readonly string[] | undefined,
  onError: UploadCheckError,
): UploadCheck {
  return (file) => {
    if (isAcceptedFile(file.name, accept)) return true;
    onError('PXT.FILE_EXT_2', { ext: acceptList(accept).join(',') });
    return false;
  };
}

/**
 * Required upload field: fails while the file list is empty. A validator rather than the
 * library's object type, which would refuse the list itself.
 */
export const requiredFileRule: RuleObject = {
  required: true,
  validator: (_rule, value: unknown) => {
    const empty = !Array.isArray(value) || value.length === 0;
    return empty ? Promise.reject(new Error(translate('PXT.REQUIRED_FILE'))) : Promise.resolve();
  },
};
