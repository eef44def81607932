/*
 * Leads through three form steps and a closing summary, then creates the user. One form holds the
 * values of all steps: moving on validates the fields of the current step, and the final button
 * validates the form again before sending it. The step index decides which panel is visible, which
 * footer buttons appear and when the card number gets the focus. On leaving the third step the
 * form values are copied into state, and the summary is drawn from that copy. The caller hears
 * back through onDone after a successful create, or through onCancel from the first step.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Collapse } from 'antd';
import { useStore } from 'zustand';
import { createUser, getPlanList, releaseCardReader, useAction } from '../../../foundation/api';
import { DateTimeText, dateFormatStore, translate } from '../../../foundation/i18n';
import { Button } from '../../../foundation/kit/button';
import { FormBox, useForm } from '../../../foundation/kit/form';
import type { Opt } from '../../../foundation/kit/form-items';
import { ArrowDownIcon } from '../../../foundation/kit/icons';
import { useGetDeviceList } from '../../../foundation/realtime';
import { appStore, userGroupStore } from '../../../foundation/stores';
import { CardTabs, DeviceGroupPickerItem, DevicePickerItem } from '../../../foundation/widgets';
import type { CardKind } from './card-rules';
import { CardNumberItem } from './card-number-item';
import {
  BasicUserItems,
  CallAccountItem,
  callAccountOpts,
  CardNotesItem,
  CardTypeItem,
  cardTypeOpts,
  genderOpts,
  PlanItem,
  ValidityItems,
} from './user-form-items';
import {
  ASSOCIATION_FIELDS,
  BASIC_FIELDS,
  CARD_FIELDS,
  createBody,
  newUserValues,
  type UserFormValues,
} from './user-values';

/**
 * Indexed by step number, 0 to 2. The summary, step 3, has no entry and offers no Next button, so
 * it is not looked up here.
 */
const STEP_FIELDS = [BASIC_FIELDS, CARD_FIELDS, ASSOCIATION_FIELDS];
/**
 * One title for each of the four steps. The first three also head the summary's sections, where
 * they serve as keys and so must differ.
 */
const STEP_TITLES = [
  'PXT.ADD_USER_STEP1',
  'PXT.ADD_USER_STEP2',
  'PXT.ADD_USER_STEP3',
  'PXT.ADD_USER_STEP4',
] as const;
export const PICKER_TABLE = { style: { height: 200 }, scroll: { y: 160 } } as const;

/**
 * Steps up to the present one are active, and only that one is current. With current at 1, steps 0
 * and 1 are active and 1 is current; the last step draws no connecting line.
 */
function WizardSteps({ current }: { current: number }) {
  return (
    <div className="user-wizard-steps" data-testid="user-wizard-steps">
      {STEP_TITLES.map((title, index) => (
        <div
          key={title}
          className={`user-wizard-step${index <= current ? ' active' : ''}${index === current ? ' current' : ''}`}
        >
          <span className="user-wizard-dot" />
          {index < STEP_TITLES.length - 1 && <span className="user-wizard-line" />}
          <span className="user-wizard-title">{translate(title)}</span>
        </div>
      ))}
    </div>
  );
}

const optText = (opts: Opt[], value: unknown): ReactNode => opts.find((opt) => opt.v === value)?.t ?? '-';
/**
 * Names the three empty values, because a plain falsy test would also turn the number 0 into a
 * dash.
 */
const orDash = (value: ReactNode) => (value === undefined || value === null || value === '' ? '-' : value);

function OverviewList({ rows }: { rows: [string, ReactNode][] }) {
  return (
    <div className="user-overview-list">
      {rows.map(([label, value]) => (
        <div key={label} className="user-overview-row">
          <span className="user-overview-label" style={{ width: 220 }}>
            {label}
          </span>
          <span className="user-overview-value">{orDash(value)}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Draws the values handed in without reading the form. Names are looked up by id at render time,
 * so the plan row fills in once the plan list has arrived.
 */
function Overview({ values }: { values: UserFormValues }) {
  const groups = useStore(userGroupStore, (state) => state.userGroups);
  const [plans, setPlans] = useState<{ planId: number; planName: string }[]>([]);
  const { run } = useAction(getPlanList);
  useEffect(() => {
    void run().then((list) => list && setPlans(list));
  }, [run]);
  // Ids without a group in the store drop out before joining, so no stray commas appear. With
  // nothing left, the empty string becomes a dash in the list.
  const groupNames = (values.userGroupIds ?? [])
    .map((id) => groups.find((group) => group.id === id)?.groupName)
    .filter(Boolean)
    .join(',');
  const devices = (values.deviceIds ?? []).length;
  const deviceGroups = (values.deviceGroupIds ?? []).length;
  // Plan id 0 has a fixed text and needs no lookup. Another id gives undefined, shown as a dash,
  // until the list holds it.
  const plan =
    values.planId === 0 ? translate('PXT.ALL_DAY') : plans.find((p) => p.planId === values.planId)?.planName;
  const sections: [string, [string, ReactNode][]][] = [
    [
      STEP_TITLES[0],
      [
        [translate('PXT.USERNAME'), values.userName],
        [translate('PXT.NAME'), values.name],
        [translate('PXT.GENDER'), optText(genderOpts(), values.gender)],
        [translate('PXT.ID_NO'), values.idNumber],
        [translate('PXT.CHOOSE_USER_GROUP'), groupNames],
        [translate('PXT.VIRTUAL_NUMBER'), values.virtualNumber],
        ['SIP', values.sip],
        [translate('PXT.PHONE'), values.phoneNumber],
      ],
    ],
    [
      STEP_TITLES[1],
      [
        [translate('PXT.CARD_TYPE'), optText(cardTypeOpts(), values.cardType)],
        [translate('PXT.CARD_NO'), values.cardNumber],
        [translate('PXT.CARD_REMARK'), values.cardInformation],
        [translate('PXT.VALIDITY_PERIOD_START_2'), <DateTimeText timestamp={values.validStart} />],
        [translate('PXT.VALIDITY_PERIOD_END_2'), <DateTimeText timestamp={values.validEnd} />],
      ],
    ],
    [
      STEP_TITLES[2],
      [
        [
          translate('PXT.DEVICE_OR_DEVICE_GROUP'),
          <>
            {`${translate('PXT.DEVICE')}:${devices || '-'}`}
            <br />
            {`${translate('PXT.DEVICE_GROUP')}:${deviceGroups || '-'}`}
          </>,
        ],
        [translate('PXT.ACCESS_CONTROL_TIME_MANAGEMENT'), plan],
        [translate('PXT.DEVICE_CALL_NUMBER'), optText(callAccountOpts(), values.callAccount)],
      ],
    ],
  ];
  return (
    <Collapse
      className="user-overview"
      defaultActiveKey={sections.map(([title]) => title)}
      expandIcon={({ isActive }) => (
        <ArrowDownIcon style={{ transform: isActive ? 'rotate(180deg)' : undefined }} />
      )}
      items={sections.map(([title, rows]) => ({
        key: title,
        label: translate(title as (typeof STEP_TITLES)[number]),
        children: <OverviewList rows={rows} />,
      }))}
    />
  );
}

export interface CreateUserWizardProps {
  onDone: () => void;
  onCancel: () => void;
}

export function CreateUserWizard({ onDone, onCancel }: CreateUserWizardProps) {
  const defaultCardType = useStore(appStore, (state) => state.settingInfo.defaultCardType) as CardKind;
  const zone = useStore(dateFormatStore, (state) => state.timezone);
  // The ?? keeps a configured 0, the ID card, and falls back to 1, the IC card, only when the
  // setting is null or undefined.
  const { form, formProps, validateFields, startLoading, stopLoading, msgSuccess } = useForm<UserFormValues>(
    'hoz2',
    { inits: newUserValues(defaultCardType ?? 1, zone) },
  );
  const { deviceList } = useGetDeviceList();
  const [step, setStep] = useState(0);
  const [overview, setOverview] = useState<UserFormValues>();
  // Gives true once the request has gone through, so submit can tell success from a run that ended
  // without a value.
  const create = useAction(async (values: UserFormValues) => {
    await createUser(createBody(values));
    return true;
  });

  useEffect(() => {
    // The backend frees the USB card reader for this page.
    void releaseCardReader().catch(() => undefined);
  }, []);

  // Runs after the card panel has been displayed, because a field under display none cannot take
  // the focus.
  useEffect(() => {
    if (step !== 1) return;
    document.querySelector<HTMLInputElement>('.user-wizard input[data-field-name="cardNumber"]')?.focus();
  }, [step]);

  // Moves on only when the current step's fields are valid. The finally block ends the loading
  // state on the early return too.
  const next = async () => {
    startLoading();
    try {
      await form.validateFields(STEP_FIELDS[step]);
    } catch {
      return;
    } finally {
      stopLoading();
    }
    // Taken each time the summary is entered, so values changed after going back show up. Passing
    // true returns the whole form store, and the initial values underneath supply keys the store
    // lacks.
    if (step === 2)
      setOverview({ ...formProps.initialValues, ...form.getFieldsValue(true) } as UserFormValues);
    setStep(step + 1);
  };

  // Failed validation or an unsuccessful create returns early and leaves the wizard open. The
  // message and onDone come last, so the caller is told only about a user that was created.
  const submit = async () => {
    const values = await validateFields();
    if (!values) return;
    startLoading();
    const done = await create.run(values);
    stopLoading();
    if (!done) return;
    msgSuccess('PXT.ADD_USER_SUCCESS');
    onDone();
  };

  // Going back only lowers the step and validates nothing, so a half-filled step can be left that
  // way.
  const footer = (
    <div className="user-wizard-footer">
      {step === 0 ? (
        <Button type="white" onClick={onCancel}>
          {translate('C.CANCEL')}
        </Button>
      ) : (
        <Button type="white" onClick={() => setStep(step - 1)}>
          {translate('PXT.PREVIOUS')}
        </Button>
      )}
      {step < 3 ? (
        <Button type="primary" onClick={() => void next()} data-testid="user-wizard-next">
          {translate('PXT.NEXT')}
        </Button>
      ) : (
        <Button
          type="primary"
          loading={create.loading}
          onClick={() => void submit()}
          data-testid="user-wizard-create"
        >
          {translate('PXT.CREATE')}
        </Button>
      )}
    </div>
  );

  // Panels are hidden by style and stay mounted. Unmounting them would unregister their fields,
  // and the validation in submit would then skip them. The two picker tabs use forceRender so that
  // both are mounted before they are opened.
  const shown = (index: number) => ({ display: step === index ? undefined : 'none' });
  return (
    <div className="user-wizard" data-testid="user-create-wizard">
      <WizardSteps current={step} />
      <FormBox<UserFormValues> {...formProps} footer={footer} className="user-form">
        <div style={shown(0)}>
          <BasicUserItems />
        </div>
        <div style={shown(1)}>
          <CardTypeItem />
          <CardNumberItem form={form} />
          <CardNotesItem />
          <ValidityItems />
        </div>
        <div style={shown(2)}>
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
                children: (
                  <DeviceGroupPickerItem
                    countTooltip={translate('PXT.DEVICE_GROUP_COUNT_TOOLTIP')}
                    tableProps={PICKER_TABLE}
                    noStyle
                  />
                ),
              },
            ]}
          />
          <PlanItem />
          <CallAccountItem />
        </div>
        {step === 3 && overview && <Overview values={overview} />}
      </FormBox>
    </div>
  );
}

/** Opens the wizard inside a page dialog; resolves once a user was created. */
export function createWizardProps(dialog: { onOk: () => void; onCancel: () => void }) {
  return {
    title: translate('PXT.ADD_USER'),
    width: 848,
    height: 580,
    children: <CreateUserWizard onDone={() => dialog.onOk()} onCancel={() => dialog.onCancel()} />,
  };
}
