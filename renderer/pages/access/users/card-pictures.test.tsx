/*
 * Renders the two places that mark an unencrypted IC card and checks which icon class each puts
 * into the document. Before each test a fake backend and a message function are installed and the
 * card encryption setting is switched on in the shared app store; afterwards all three are undone.
 * One parametrised test takes both views, so the list column and the form hint are held to the
 * same picture.
 */
import { Form, type FormInstance } from 'antd';
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MotionlessProvider } from '../../../../test-support/jsdom/render';
import type { UserRecord } from '../../../foundation/api';
import { setCurrentIntl } from '../../../foundation/i18n/translate';
import { keyEcho } from '../../../foundation/kit/form-items/test-form';
import { appStore } from '../../../foundation/stores';
import { installFakeBackend, type FakeBackend } from '../../../foundation/stores/testing/fake-backend';
import { CardNumberItem } from './card-number-item';
import { userColumns } from './user-columns';

/**
 * Taken at module load, before a test changes the store, so the cleanup can put the starting
 * settings back.
 */
const startSettings = appStore.getState().settingInfo;
let backend: FakeBackend;
beforeEach(() => {
  setCurrentIntl(keyEcho);
  appStore.setState({ settingInfo: { ...startSettings, icCardEncrypted: true } });
  backend = installFakeBackend({ 'GET /card/reader_release': { data: {} } });
});
afterEach(() => {
  backend.restore();
  setCurrentIntl(undefined);
  appStore.setState({ settingInfo: startSettings });
});

function CardColumn() {
  // The column's render function is called directly, without a table around it.
  const column = userColumns({ icCardEncrypted: true, userGroups: [], edit: vi.fn(), remove: vi.fn() }).find(
    (c) => c.key === 'cardNumber',
  )!;
  const row = { id: 1, cardType: 1, cardNumber: 'AB12', cardEncrypted: false } as UserRecord;
  return <>{column.render?.(row.cardNumber, row, 0)}</>;
}

function CardHint() {
  const [form] = Form.useForm();
  return (
    <Form form={form as FormInstance} initialValues={{ cardType: 1, cardNumber: 'AB12' }}>
      <Form.Item name="cardType" hidden>
        <input />
      </Form.Item>
      <CardNumberItem form={form} initialEncryption={{ message: 'PXT.CARD_NOT_ENCRYPTED' }} />
    </Form>
  );
}

describe('low-security card picture', () => {
  it.each([
    ['the user list card column', <CardColumn key="column" />],
    ['the card number hint', <CardHint key="hint" />],
  ])('%s shows the shield, not a padlock', async (_place, view) => {
    render(<MotionlessProvider>{view}</MotionlessProvider>);
    // Waits for either text first, because the check for a missing padlock would also pass on an
    // empty document.
    await screen.findAllByText(/PXT.CARD_NOT_ENCRYPTED|AB12/);
    expect(document.querySelector('.kvbicon-shield')).not.toBeNull();
    expect(document.querySelector('.kvbicon-lock')).toBeNull();
  });
});
