import type { ReactNode } from 'react';
import type { MessageFormatter } from '../../i18n';
import { Form, type FormInstance } from 'antd';
import { renderWithKit } from '../../../../test-support/jsdom/render';

/** Renders items inside a library form and hands back the form instance. */
export function renderForm(children: ReactNode, initialValues: Record<string, unknown> = {}) {
  const holder: { form?: FormInstance } = {};
  function Harness() {
    const [form] = Form.useForm();
    holder.form = form;
    return (
      <Form form={form} initialValues={initialValues}>
        {children}
      </Form>
    );
  }
  const view = renderWithKit(<Harness />);
  return { ...view, form: () => holder.form! };
}

/** Texts come back as their key (and values), so tests read message keys. */
export const keyEcho: MessageFormatter = {
  locale: 'en',
  messages: {},
  has: () => true,
  format: (key, values) => (values ? `${key} ${JSON.stringify(values)}` : key),
};
