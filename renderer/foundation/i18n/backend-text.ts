import { getCurrentIntl, hasMessage, translateRuntimeKey } from './translate';

const REFERENCE = '@@';
const KEY_END = '\u200B';
const ARG_SEPARATOR = '\u202A';

type Form = 'comma' | 'separator';

// "KEY" or "KEY==a,b"; arguments on one line only.
const COMMA_FORM = /^([^=]+)(?:==(.*))?$/;

function argumentValue(arg: string, form: Form): string {
  if (arg === '') return '--';
  if (arg.startsWith(REFERENCE)) return translateReference(arg, form);
  return arg;
}

/** `text` begins with "@@"; a text that does not fit the form is given back as it came. */
function translateReference(text: string, form: Form): string {
  const rest = text.slice(REFERENCE.length);
  let key: string;
  let args: string[];
  if (form === 'comma') {
    const match = COMMA_FORM.exec(rest);
    if (!match) return text;
    key = match[1];
    args = (match[2] ?? '').split(',');
  } else {
    const end = rest.indexOf(KEY_END);
    key = end < 0 ? rest : rest.slice(0, end);
    args = (end < 0 ? '' : rest.slice(end + KEY_END.length)).split(ARG_SEPARATOR);
  }
  if (!key) return text;
  const values: Record<string, string> = {};
  args.forEach((arg, i) => {
    values[String(i + 1)] = argumentValue(arg, form);
  });
  return translateRuntimeKey(key, values);
}

export interface BackendMsgOptions {
  /** Shown in place of a backend text that names no message key. */
  defaultMsg?: string;
}

/**
 * A backend text that begins with "@@" names a message key and its arguments, either as
 * "@@KEY==a,b" or as "@@KEY" U+200B "a" U+202A "b"; they fill the placeholders {1}, {2}, ….
 */
export function translateBackendMsg(text: string = '', options: BackendMsgOptions = {}): string {
  if (!text) return '';
  if (!text.startsWith(REFERENCE)) return options.defaultMsg ?? text;
  if (!getCurrentIntl()) return '';
  return translateReference(text, text.includes('==', REFERENCE.length) ? 'comma' : 'separator');
}

export interface BackendError {
  code?: number | string;
  msg?: string;
  /** The call's own message key. */
  errMsg?: string;
}

/** The text of a failed call: the code's own text, else the call's key, else the backend's text. */
export function getErrorMessage({ code, msg, errMsg }: BackendError): string {
  const codeKey = `PXT.ERROR_CODE_${code}`;
  if (code !== undefined && code !== '' && hasMessage(codeKey)) return translateRuntimeKey(codeKey);
  if (errMsg && hasMessage(errMsg)) return translateRuntimeKey(errMsg);
  return translateBackendMsg(msg);
}
