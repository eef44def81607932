import type { RuleObject } from 'antd/es/form';
import { translate } from '../../i18n';
import {
  RadioGroupItem,
  SelectItem,
  SwitchItem,
  requiredRule,
  storagePathRule,
  type MsgMethods,
  type Opt,
} from '../../kit';

export const LOG_MAX_NUMBER_OPTS: Opt[] = [
  { v: 1, t: '10,000' },
  { v: 2, t: '100,000' },
  { v: 3, t: '300,000' },
  { v: 4, t: '500,000' },
];

export function logMaxTimeOpts(): Opt[] {
  return [
    { v: 0, t: translate('PXT.ALWAYS_KEEP') },
    { v: 1, t: translate('PXT.MONTH', { num: 1 }) },
    { v: 2, t: translate('PXT.MONTH', { num: 3 }) },
    { v: 3, t: translate('PXT.MONTH', { num: 6 }) },
    { v: 4, t: translate('PXT.MONTH', { num: 9 }) },
    { v: 5, t: translate('PXT.YEAR', { num: 1 }) },
  ];
}

export function cardTypeOpts(): Opt[] {
  return [
    { v: 1, t: translate('PXT.CARD_TYPE_IC') },
    { v: 0, t: translate('PXT.CARD_TYPE_ID') },
    { v: 255, t: translate('PXT.CARD_TYPE_UNKNOWN') },
  ];
}

/** Language names are written in their own language. */
export function languageOpts(): Opt[] {
  return [
    { v: '', t: translate('PXT.AUTO') },
    { v: 'en', t: 'English' },
    { v: 'zh-hans', t: '简体中文' },
    { v: 'zh-hant', t: '繁體中文' },
    { v: 'fr', t: 'Français' },
    { v: 'es', t: 'Español' },
    { v: 'pt', t: 'Português' },
    { v: 'de', t: 'Deutsch' },
    { v: 'it', t: 'Italiano' },
    { v: 'ar', t: 'اللغة العربية' },
  ];
}

/**
 * The folder must exist unless it is being changed: while the stored folder is missing, keeping
 * it fails and any other value passes (the backend checks the new one).
 */
export function storagePathRules({
  isExists,
  current,
  desktop,
}: {
  isExists: boolean | undefined;
  current: string;
  desktop: boolean;
}): RuleObject[] {
  const exists: RuleObject = {
    validator: (_rule, value) =>
      isExists === true || value !== current
        ? Promise.resolve()
        : Promise.reject(new Error(translate('PXT.PATH_IS_NOT_EXIST'))),
  };
  return desktop ? [requiredRule(), exists, storagePathRule()] : [requiredRule(), exists];
}

/** The fields both basic-settings forms share, after the storage path. */
export function CommonSettingsFields({ icCard }: { icCard: boolean }) {
  return (
    <>
      <SelectItem
        name="logMaxNumber"
        label={translate('PXT.LOG_RETENTION_MAX_COUNT')}
        opts={LOG_MAX_NUMBER_OPTS}
      />
      <SelectItem
        name="logMaxTime"
        label={translate('PXT.LOG_RETENTION_MAX_TIME')}
        tooltip={translate('PXT.LOG_RETENTION_MAX_TIME_TOOLTIP')}
        opts={logMaxTimeOpts()}
      />
      <RadioGroupItem
        name="defaultCardType"
        label={translate('PXT.DEFAULT_CARD_TYPE')}
        opts={cardTypeOpts()}
      />
      {icCard && <SwitchItem name="icCardEncrypted" label={translate('PXT.IC_CARD_SECURE')} />}
    </>
  );
}

/** Asks before the storage folder moves; resolves true on Confirm. */
export function confirmPathChange(msg: MsgMethods, content: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    msg.mwarning({
      title: translate('PXT.CHANGE_DATA_STORAGE_PATH'),
      content,
      okCancel: true,
      okText: translate('PXT.CONFIRM'),
      cancelText: translate('PXT.CANCEL'),
      onOk: () => resolve(true),
      onCancel: () => resolve(false),
    });
  });
}
