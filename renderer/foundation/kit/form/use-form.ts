/*
 * Ties an antd form instance to its initial values, its last validation errors and the surrounding
 * dialog. INIT_VALUE is the shared baseline: filling, resetting, merging validated values and the
 * unsaved-changes check all go through it. The formProps part of the result is meant to be spread
 * onto the form, so that the actions and the rendered fields work on one instance.
 */
import { useCallback, useMemo, useRef, useState, type RefObject } from 'react';
import { Form, type FormInstance } from 'antd';
import { translate, type MessageKey } from '../../i18n';
import { KVBDialog } from '../dialog';
import { deepCopy, deepEqual } from './deep-values';
import type { FormMode } from './form-mode';

type Values = Record<string, unknown>;
type NamePath = Parameters<FormInstance['getFieldValue']>[0];

export interface ErrorField {
  name: NamePath;
  errors: string[];
}

export interface UseFormOptions<V extends Values> {
  inits?: V;
  /** Registers the unsaved-changes check. */
  diff?: boolean;
}

export interface UseFormResult<V extends Values> {
  form: FormInstance<V>;
  /** The failed fields of the last validation; none after a success. */
  errs: ErrorField[] | undefined;
  setErrs: (errs: ErrorField[] | undefined) => void;
  INIT_VALUE: RefObject<V | undefined>;
  initFields: (values: V) => void;
  resetFields: () => void;
  /** The values, merged over the initial ones unless merge is false; null when invalid. Never rejects. */
  validateFields: (merge?: boolean) => Promise<V | null>;
  formProps: { form: FormInstance<V>; mode: FormMode | (string & {}); initialValues: Partial<V> };
  msgSuccess: (key?: MessageKey) => void;
  msgFail: (key?: MessageKey) => void;
  startLoading: () => void;
  stopLoading: () => void;
  gfv: FormInstance<V>['getFieldValue'];
  sfv: FormInstance<V>['setFieldValue'];
  useField: <T = unknown>(name: NamePath) => T;
}

/**
 * An error without an errorFields array gives an empty list, so validateFields still resolves null
 * but scrolls nowhere.
 */
function errorFieldsOf(error: unknown): ErrorField[] {
  const fields = (error as { errorFields?: ErrorField[] } | null)?.errorFields;
  return Array.isArray(fields) ? fields : [];
}

/** Version 1's contexts serve, also inside a version-2 dialog (there the page-wide ones answer). */
export function useForm<V extends Values = Values>(
  mode: FormMode | (string & {}) = 'nostyle',
  { inits, diff = false }: UseFormOptions<V> = {},
): UseFormResult<V> {
  const [form] = Form.useForm<V>();
  // The ref takes inits on the first render only; a later baseline has to come through initFields.
  const INIT_VALUE = useRef<V | undefined>(inits);
  const [errs, setErrs] = useState<ErrorField[] | undefined>();
  const { msg, setLoading } = KVBDialog.useMethods();

  // Without a baseline the form counts as unchanged. Laying the field values over the baseline
  // keeps keys without a field from counting as edits: { id: 5, name: 'a' } with a form holding {
  // name: 'a' } compares equal.
  const unchanged = useCallback(() => {
    const initial = INIT_VALUE.current;
    if (!initial) return true;
    return deepEqual(initial, { ...initial, ...form.getFieldsValue() });
  }, [form]);
  KVBDialog.useSetCheckDiff(unchanged, diff);

  const actions = useMemo(() => {
    // Calls a React hook, so it must itself be called during render, under the rules of hooks.
    function useField<T = unknown>(name: NamePath): T {
      return Form.useWatch(name, form) as T;
    }
    return {
      initFields(values: V) {
        // The baseline keeps the caller's object while the form gets a copy, so the two share no
        // nested record or list.
        INIT_VALUE.current = values;
        form.setFieldsValue(deepCopy(values) as Parameters<typeof form.setFieldsValue>[0]);
      },
      resetFields() {
        const initial = INIT_VALUE.current;
        if (initial) form.setFieldsValue(deepCopy(initial) as Parameters<typeof form.setFieldsValue>[0]);
      },
      async validateFields(merge = true): Promise<V | null> {
        try {
          const values = await form.validateFields();
          setErrs(undefined);
          // Validated values come last and win. The merge is shallow: a nested record from the
          // form replaces the initial one whole.
          return (merge ? { ...INIT_VALUE.current, ...values } : { ...values }) as V;
        } catch (error) {
          const failed = errorFieldsOf(error);
          setErrs(failed);
          if (failed.length) form.scrollToField(failed[0].name, { behavior: 'smooth', block: 'center' });
          return null;
        }
      },
      gfv: form.getFieldValue,
      sfv: form.setFieldValue,
      useField,
    };
  }, [form]);

  const feedback = useMemo(
    () => ({
      msgSuccess: (key: MessageKey = 'C.SAVE_SUCC') => msg.tsuccess(translate(key)),
      msgFail: (key: MessageKey = 'C.SAVE_FAIL') => msg.terror(translate(key)),
      startLoading: () => setLoading(true),
      stopLoading: () => setLoading(false),
    }),
    [msg, setLoading],
  );

  return {
    form,
    errs,
    setErrs,
    INIT_VALUE,
    ...actions,
    ...feedback,
    formProps: { form, mode, initialValues: INIT_VALUE.current ?? {} },
  };
}
