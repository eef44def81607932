import { Form } from 'antd';
import type { NamePath } from 'antd/es/form/interface';
import { useCallback } from 'react';

/** A focus handler that removes the field's error messages while the user types again. */
export function useClearErrorsOnFocus(name: NamePath | undefined): () => void {
  const form = Form.useFormInstance();
  return useCallback(() => {
    if (name === undefined || !form) return;
    form.setFields([{ name, errors: [] }]);
  }, [form, name]);
}
