import { getErrorMessage, hasMessage, translateRuntimeKey } from '../../../foundation/i18n';

/** A refused row's reason as the backend names it: a code, or a message key. */
export function reasonText(reason: string): string {
  if (/^\d+(_\d+)?$/.test(reason)) return getErrorMessage({ code: reason, msg: reason });
  if (hasMessage(reason)) return translateRuntimeKey(reason);
  return reason;
}

/** The refused rows with their reasons in the current language, as the error file lists them. */
export function translatedErrors(errors: readonly unknown[]): unknown[] {
  return errors.map((row) => {
    const reason = (row as { reason?: unknown } | null)?.reason;
    return typeof reason === 'string' ? { ...(row as object), reason: reasonText(reason) } : row;
  });
}
