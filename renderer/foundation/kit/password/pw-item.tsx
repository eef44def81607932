/*
 * Builds the form fields for entering, confirming and replacing a password. `PwItem` chooses
 * between a plain editable field and `SavedPwItem`, which hides a stored password behind links and
 * moves between three views: stored, deleted and editing. Each move writes the form value
 * directly, so what is submitted is the untouched stored value, an empty string or the newly typed
 * text. Both paths share `PwEditItem` for the actual input and its optional confirmation.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Form, Popconfirm, type FormRule } from 'antd';
import type { NamePath } from 'antd/es/form/interface';
import { translate } from '../../i18n';
import { BasicItem, type BasicItemProps } from '../form-items/basic-item';
import { useClearErrorsOnFocus } from '../form-items/clear-errors';
import { joinClasses } from '../join-classes';
import { confirmMatchRule, requiredRule } from '../rules/rules';
import { PwInput, PwRuleInput, type PwInputProps } from './pw-input';
import type { SavedOptions } from './saved-password';

export interface PwItemProps extends Omit<BasicItemProps, 'onChange' | 'children'> {
  onChange?: (value: string) => void;
  disabled?: boolean;
  ruleTip?: ReactNode;
  inputProps?: PwInputProps;
  strengthDetect?: boolean;
  savedOptions?: Partial<SavedOptions>;
}

export interface PwConfirmItemProps extends Omit<BasicItemProps, 'children'> {
  disabled?: boolean;
}

/**
 * Joins a nested path into one flat key: `['device', 'pw']` gives `device_pw_confirm`, and `pw`
 * gives `pw_confirm`. The confirmation is therefore a top-level form value even when the password
 * is nested.
 */
function confirmFieldName(name: NamePath): string {
  return `${Array.isArray(name) ? name.join('_') : String(name)}_confirm`;
}

export function PwConfirmItem({ name, label, disabled, className, ...item }: PwConfirmItemProps) {
  return (
    <BasicItem
      {...item}
      name={confirmFieldName(name as NamePath)}
      label={label || translate('C.CONFIRM_PASSWORD')}
      rules={[requiredRule(), confirmMatchRule(name as NamePath)]}
      className={joinClasses('kvb-pw-item', className)}
    >
      <PwInput disabled={disabled} />
    </BasicItem>
  );
}

interface EditingProps extends PwItemProps {
  extra?: ReactNode;
  className?: string;
  /**
   * Present means a confirmation field is shown; its label may still be missing, and then the
   * default text is used.
   */
  confirm?: { label?: string };
}

/**
 * Splits the props between the form item and the input inside it. `savedOptions` is taken out only
 * to keep it from reaching the form item.
 */
function PwEditItem({
  onChange,
  disabled,
  ruleTip,
  inputProps,
  strengthDetect,
  className,
  confirm,
  savedOptions: _saved,
  ...item
}: EditingProps) {
  const clearErrors = useClearErrorsOnFocus(item.name);
  return (
    <>
      <BasicItem {...item} className={className}>
        <PwRuleInput
          onChange={onChange}
          disabled={disabled}
          onFocus={clearErrors}
          ruleTip={ruleTip}
          strengthDetect={strengthDetect}
          inputProps={inputProps}
        />
      </BasicItem>
      {confirm && <PwConfirmItem name={item.name} label={confirm.label} disabled={disabled} />}
    </>
  );
}

export function PwItem(props: PwItemProps) {
  const { savedOptions, className } = props;
  // A new key remounts the item, which puts it back in the stored view and forgets the remembered
  // value. With an unchanged key, an item being edited stays in editing even if the form value is
  // replaced from outside.
  if (savedOptions?.saved) return <SavedPwItem key={savedOptions.key ?? 'initkey'} {...props} />;
  return (
    <PwEditItem
      {...props}
      className={joinClasses('kvb-pw-item', className)}
      confirm={savedOptions?.needConfirm ? { label: savedOptions.confirmLabel } : undefined}
    />
  );
}

type SavedView = 'stored' | 'deleted' | 'editing';

/**
 * Sees only rule objects with `required` set; a rule given as a function is skipped, as its result
 * is unknown here.
 */
function isRequired(rules: FormRule[] | undefined): boolean {
  return !!rules?.some((rule) => typeof rule === 'object' && rule.required);
}

/** Keeps the field registered, so that the form submits the marker or "". */
function HiddenValue({ value, children }: { value?: unknown; children: ReactNode }) {
  return (
    <div className="kvb-pw-saved-value">
      <input type="hidden" value={typeof value === 'string' ? value : ''} />
      {children}
    </div>
  );
}

function ActionLink({ text, onClick }: { text: string; onClick?: () => void }) {
  return (
    <a className="kvb-pw-action" role="button" onClick={onClick}>
      {text}
    </a>
  );
}

/** A stored password: masked with Modify (and Delete) until the user chooses to change it. */
export function SavedPwItem({ savedOptions, rules, extra, className, ...rest }: PwItemProps) {
  const form = Form.useFormInstance();
  const name = rest.name as NamePath;
  const [view, setView] = useState<SavedView>('stored');
  // The stored value (normally the unchanged marker), put back by Cancel.
  const remembered = useRef<unknown>(undefined);

  // Remembers the value before clearing it, and only when leaving the stored view. On the path
  // Delete, Set, Cancel the field is already "" at Set; remembering again there would make Cancel
  // restore "" instead of the stored value. The write goes through the form instance, so the
  // caller's `onChange` is not called.
  const leave = (next: SavedView) => {
    if (view === 'stored') remembered.current = form.getFieldValue(name);
    form.setFieldValue(name, '');
    setView(next);
  };
  const cancel = () => {
    form.setFieldValue(name, remembered.current);
    setView('stored');
  };

  // The masked views have no text input, so props meant for one are removed before the rest goes
  // to the form item.
  const { onChange: _onChange, disabled: _disabled, ruleTip: _tip, inputProps: _input, ...item } = rest;
  const { strengthDetect: _strength, ...itemProps } = item;
  const base = joinClasses('kvb-pw-item', className);

  // The required rule goes first: the field was just emptied, and the user must type a new
  // password or cancel.
  if (view === 'editing') {
    return (
      <PwEditItem
        {...rest}
        rules={[requiredRule(), ...(rules ?? [])]}
        className={joinClasses(base, 'kvb-pw-updated-item')}
        confirm={savedOptions?.needConfirm ? { label: savedOptions.confirmLabel } : undefined}
        extra={
          <>
            {extra}
            <ActionLink text={translate('C.CANCEL')} onClick={cancel} />
          </>
        }
      />
    );
  }
  // The caller's rules are not passed on here, as they would judge the marker or the empty value
  // of a deleted password. They only decide whether the field is marked as required.
  return (
    <BasicItem
      {...itemProps}
      extra={extra}
      required={isRequired(rules)}
      className={joinClasses(base, 'kvb-pw-saved-item')}
    >
      <HiddenValue>
        {view === 'stored' ? (
          <>
            <span className="kvb-pw-mask">••••••</span>
            <ActionLink text={translate('C.MODIFY')} onClick={() => leave('editing')} />
            {savedOptions?.canDelete && (
              <Popconfirm
                title={translate('C.SURE_TO_DELETE_PWD')}
                okText={translate('C.DELETE')}
                okButtonProps={{ danger: true }}
                cancelText={translate('C.CANCEL')}
                onConfirm={() => leave('deleted')}
              >
                <ActionLink text={translate('C.DELETE')} />
              </Popconfirm>
            )}
          </>
        ) : (
          <>
            <span className="kvb-pw-not-set">{translate('C.NOT_SET')}</span>
            <ActionLink text={translate('C.SET')} onClick={() => leave('editing')} />
          </>
        )}
      </HiddenValue>
    </BasicItem>
  );
}
