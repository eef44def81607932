export { LANGUAGE_CODES, isLanguageCode, normalizeLanguage, type LanguageCode } from './normalize-language';
export type { AnyMessageKey, MessageFormatter, MessageRecord, MessageValues } from './message-formatter';
export type { MessageKey } from '../../locales/en';
export { translate, translateRuntimeKey, hasMessage, whenLanguage } from './translate';
export {
  translateBackendMsg,
  getErrorMessage,
  type BackendMsgOptions,
  type BackendError,
} from './backend-text';
export { loadBackendMessages } from './backend-messages';
export {
  LanguageRegistry,
  DateLocales,
  type LanguageEntry,
  type DateLocaleCode,
  type UiLocale,
} from './language-registry';
export { LanguageProvider, IntlCapture, useIntl, type LanguageProviderProps } from './language-provider';
export { LanguageChoice, chooseLanguage, type LanguageInputs } from './language-choice';
export {
  dateFormatStore,
  getDateFormatSettings,
  GuessedTimezone,
  type DateFormatSettings,
  type DateFormatStore,
} from './dates/date-format-store';
export {
  formatDateText,
  useDateTimeText,
  type DateTextOptions,
  type DateTextKind,
  type DateTextFn,
  type DateTimeTexts,
  type DateValue,
} from './dates/date-text';
export { DateTimeText, type DateTimeTextProps } from './dates/date-time-text';
