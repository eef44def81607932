import { useEffect, useState } from 'react';
import { DatePicker, Form, Switch } from 'antd';
import type { RuleObject } from 'antd/es/form';
import type dayjs from 'dayjs';
import { useStore } from 'zustand';
import { getPlanDetailsList, useAction } from '../../../foundation/api';
import { dateFormatStore, translate } from '../../../foundation/i18n';
import {
  BasicItem,
  InputItem,
  RadioGroupItem,
  SelectItem,
  type Opt,
} from '../../../foundation/kit/form-items';
import { allowedCharsRule, byteLengthRule, lengthRule, requiredRule } from '../../../foundation/kit/rules';
import { appStore, getHostLabel } from '../../../foundation/stores';
import { AlertBanner, UserGroupMultiSelect, userNameUniqueRule } from '../../../foundation/widgets';
import { fromPickerValue, toPickerValue } from './user-rules';

export const USER_NAME_SYMBOLS = "~`!^()_+=-{}:<>[];'.";

/** A rule that runs only while the value differs from the stored one. */
function unlessStored(rule: RuleObject, stored: string | undefined): RuleObject {
  return {
    ...rule,
    validator: (r, value, callback) =>
      value && value !== stored ? rule.validator!(r, value, callback) : Promise.resolve(),
  };
}

const digitsOnly = (value: unknown) => (typeof value === 'string' ? value.replace(/\D/g, '') : value);

export function genderOpts(): Opt[] {
  return [
    { v: 2, t: translate('PXT.COMMON') },
    { v: 0, t: translate('PXT.MAN') },
    { v: 1, t: translate('PXT.WOMAN') },
  ];
}

export function cardTypeOpts(): Opt[] {
  return [
    { v: 1, t: translate('PXT.CARD_TYPE_IC') },
    { v: 0, t: translate('PXT.CARD_TYPE_ID') },
    { v: 255, t: translate('PXT.CARD_TYPE_UNKNOWN') },
  ];
}

export function callAccountOpts(): Opt[] {
  return [
    { v: '0', t: translate('PXT.AUTO') },
    ...[1, 2, 3].map((index) => ({ v: String(index), t: translate('PXT.ACCOUNT', { index }) })),
  ];
}

/** The basic fields; an edit passes the stored name, which is exempt from the uniqueness check. */
export function BasicUserItems({ storedName, withDisable }: { storedName?: string; withDisable?: boolean }) {
  const charLen = (min: number, max: number) => translate('PXT.CHAR_LEN', { min, max });
  return (
    <>
      <InputItem
        name="userName"
        lang="PXT.USERNAME"
        ruleTip={translate('PXT.BYTE_LEN_WITH_SYMBOL', { min: 1, max: 64, symbol: USER_NAME_SYMBOLS })}
        rules={[
          requiredRule(),
          byteLengthRule(1, 64),
          allowedCharsRule(USER_NAME_SYMBOLS),
          unlessStored(userNameUniqueRule(), storedName),
        ]}
      />
      <InputItem name="name" lang="PXT.NAME" ruleTip={charLen(0, 64)} rules={[lengthRule(0, 64)]} />
      {withDisable && <DisableAccountItem />}
      <RadioGroupItem name="gender" lang="PXT.GENDER" opts={genderOpts()} />
      <InputItem name="idNumber" lang="PXT.ID_NO" ruleTip={charLen(0, 19)} rules={[lengthRule(0, 19)]} />
      <UserGroupMultiSelect
        refresh={false}
        noStyle={false}
        initialValue={undefined}
        lang="PXT.CHOOSE_USER_GROUP"
        tooltip={translate('PXT.CHOOSE_USER_GROUP_TOOLTIP')}
      />
      <InputItem
        name="virtualNumber"
        lang="PXT.VIRTUAL_NUMBER"
        normalize={digitsOnly}
        ruleTip={charLen(0, 9)}
        tooltip={translate('PXT.VIRTUAL_NUMBER_TIP')}
        rules={[lengthRule(0, 9)]}
      />
      <InputItem
        name="sip"
        label="SIP"
        ruleTip={charLen(0, 40)}
        tooltip={translate('PXT.SIP_TOOLTIP')}
        rules={[lengthRule(0, 40)]}
      />
      <InputItem
        name="phoneNumber"
        lang="PXT.PHONE"
        normalize={digitsOnly}
        ruleTip={charLen(0, 15)}
        rules={[lengthRule(0, 15)]}
      />
    </>
  );
}

/** Shown on while the user is disabled; the field itself holds `isEnabled`. */
function DisableAccountItem() {
  return (
    <BasicItem
      name="isEnabled"
      lang="PXT.DISABLE_ACCOUNT"
      className="kvb-switch-item"
      tooltip={translate('PXT.DISABLED_USER_TOOLTIP', { device: getHostLabel() })}
      valuePropName="checked"
      getValueProps={(value: unknown) => ({ checked: value === false })}
      getValueFromEvent={(checked: boolean) => !checked}
    >
      <Switch />
    </BasicItem>
  );
}

export function CardTypeItem() {
  const cardType = Form.useWatch('cardType');
  return (
    <>
      <RadioGroupItem name="cardType" lang="PXT.CARD_TYPE" opts={cardTypeOpts()} />
      {cardType === 255 && (
        <BasicItem notf label=" ">
          <AlertBanner iconColor="#F7840F" text={translate('PXT.CARD_TYPE_TOOLTIP')} />
        </BasicItem>
      )}
    </>
  );
}

interface ZonedPickerProps {
  value?: number | null;
  onChange?: (value: number | null) => void;
  id?: string;
  clearable?: boolean;
}

/** Epoch milliseconds shown and picked in the configured zone. */
function ZonedDateTimePicker({ value, onChange, id, clearable = false }: ZonedPickerProps) {
  const zone = useStore(dateFormatStore, (state) => state.timezone);
  const shown = value === undefined || value === null ? null : toPickerValue(value, zone);
  return (
    <DatePicker
      id={id}
      showTime
      allowClear={clearable}
      style={{ width: '100%' }}
      format="YYYY/MM/DD HH:mm:ss"
      value={shown}
      onChange={(picked: dayjs.Dayjs | null) => onChange?.(picked ? fromPickerValue(picked, zone) : null)}
    />
  );
}

function periodRule(
  other: 'validStart' | 'validEnd',
): (form: { getFieldValue: (name: string) => unknown }) => RuleObject {
  return ({ getFieldValue }) => ({
    validator(_rule, value) {
      const otherValue = getFieldValue(other);
      if (typeof value !== 'number' || typeof otherValue !== 'number') return Promise.resolve();
      const start = other === 'validEnd' ? value : otherValue;
      const end = other === 'validEnd' ? otherValue : value;
      return start < end
        ? Promise.resolve()
        : Promise.reject(new Error(translate('PXT.ENDTIME_MUST_LATER_THAN_STARTTIME')));
    },
  });
}

/** Where a field may stay as it is (batch configuration), its value can be cleared back to unset. */
interface ClearableProps {
  clearable?: boolean;
}

export function ValidityItems({ clearable }: ClearableProps = {}) {
  return (
    <>
      <BasicItem
        name="validStart"
        lang="PXT.VALIDITY_PERIOD_START_2"
        validateTrigger={['onChange', 'onBlur']}
        dependencies={['validEnd']}
        rules={[periodRule('validEnd')]}
      >
        <ZonedDateTimePicker clearable={clearable} />
      </BasicItem>
      <BasicItem
        name="validEnd"
        lang="PXT.VALIDITY_PERIOD_END_2"
        validateTrigger={['onChange', 'onBlur']}
        dependencies={['validStart']}
        rules={[periodRule('validStart')]}
      >
        <ZonedDateTimePicker clearable={clearable} />
      </BasicItem>
    </>
  );
}

/** "All Day" (0) first, then each schedule; loaded once. */
export function PlanItem({ clearable }: ClearableProps = {}) {
  const [plans, setPlans] = useState<Opt[]>([]);
  const { run } = useAction(getPlanDetailsList);
  useEffect(() => {
    void run().then((list) => {
      if (list) setPlans(list.map((plan) => ({ v: plan.planId, t: plan.planName })));
    });
  }, [run]);
  return (
    <SelectItem
      name="planId"
      lang="PXT.ACCESS_CONTROL_TIME_MANAGEMENT"
      opts={[{ v: 0, t: translate('PXT.ALL_DAY') }, ...plans]}
      selectProps={clearable ? { allowClear: true } : undefined}
    />
  );
}

export function CallAccountItem() {
  return <SelectItem name="callAccount" lang="PXT.DEVICE_CALL_NUMBER" opts={callAccountOpts()} />;
}

export function CardNotesItem() {
  return <InputItem name="cardInformation" lang="PXT.CARD_REMARK" rules={[lengthRule(0, 64)]} />;
}

export const settingInfo = () => appStore.getState().settingInfo;
