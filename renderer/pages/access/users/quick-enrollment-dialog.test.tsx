/*
 * Drives the whole quick enrollment dialog through DOM events against a fake backend, and judges
 * it by input values, focus, toasts and recorded requests. Each test renders rows with
 * renderQuick, imitates a reader with swipe or typing with change and blur, and may end with a
 * click on Save. Much of the dialog's work runs after short waits, so assertions on its results
 * mostly sit in waitFor. The settings store, the current intl and the backend are shared, so they
 * are set before and put back after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '../../../foundation/api';
import { createMessageFormatter } from '../../../foundation/i18n/message-formatter';
import { setCurrentIntl } from '../../../foundation/i18n/translate';
import { dialogMethods } from '../../../foundation/kit/testing/dialog-methods';
import { appStore } from '../../../foundation/stores';
import { installFakeBackend, type FakeBackend } from '../../../foundation/stores/testing/fake-backend';
import { QUICK_CARD_TOAST_KEY } from './quick-card-state';
import { QuickEnrollment } from './quick-enrollment';

const ENCRYPT = 'POST /user/check_card_number_encryption';
const SAVE = 'POST /user/usb_quick_input';

/**
 * Card type 1 and empty numbers are the defaults, and a test overrides just what it is about. The
 * cast covers the record fields left out here.
 */
const user = (id: number, fields: Partial<UserRecord> = {}) =>
  ({ id, userName: `u${id}`, cardType: 1, cardNumber: '', virtualNumber: '', ...fields }) as UserRecord;

let backend: FakeBackend;
/**
 * Taken once at load, before a test changes the store, so that afterEach can restore the same
 * settings object.
 */
const startSettings = appStore.getState().settingInfo;
const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');

beforeEach(() => {
  setCurrentIntl(createMessageFormatter('en', {}));
  backend = installFakeBackend({
    'GET /card/reader_release': { data: {} },
    'POST /user/check_card_number_exist': { data: { result: false } },
    [ENCRYPT]: { data: { check_result: 0 } },
    [SAVE]: { data: {} },
  });
  appStore.setState({ settingInfo: { ...startSettings, icCardEncrypted: true } });
  // No layout here: the list's scroll box is given its height so the virtual list renders rows.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      // 330 is the height the list gives its scroll box, and other elements report 0. With a
      // height of 0 the virtual list would have no visible range to fill with rows.
      return this.classList.contains('user-quick-list') ? 330 : 0;
    },
  });
});
afterEach(() => {
  backend.restore();
  setCurrentIntl(undefined);
  appStore.setState({ settingInfo: startSettings });
  if (clientHeight) Object.defineProperty(HTMLElement.prototype, 'clientHeight', clientHeight);
});

function renderQuick(records: UserRecord[]) {
  const { msg, value, wrapper } = dialogMethods();
  const onDone = vi.fn();
  render(<QuickEnrollment records={records} onDone={onDone} onCancel={vi.fn()} />, { wrapper });
  return { msg, onDone, setLargeLoading: value.setLargeLoading, setLoading: value.setLoading };
}

const input = (id: number, field: 'cardNumber' | 'virtualNumber') => {
  // Finds the input by the same data attributes the dialog uses to tell which row and field a
  // swipe went to, so the lookup holds after rows move.
  const found = document.querySelector<HTMLInputElement>(
    `input[data-user-id="${id}"][data-field-name="${field}"]`,
  );
  if (!found) throw new Error(`no ${field} input of user ${id}`);
  return found;
};

/** A keyboard-like reader: keys in one burst, then Enter; `landed` is what the input then holds. */
function swipe(target: HTMLInputElement, text: string, landed?: string) {
  // Focus comes first because the keys must have a target. A fired keyDown does not change an
  // input's value, so the text a real reader would leave behind is set through a separate change
  // event, before Enter ends the burst.
  act(() => target.focus());
  for (const key of text) fireEvent.keyDown(target, { key });
  if (landed !== undefined) fireEvent.change(target, { target: { value: landed } });
  fireEvent.keyDown(target, { key: 'Enter' });
}

const save = () => fireEvent.click(screen.getByRole('button', { name: 'PXT.SAVE' }));

describe('quick enrollment', () => {
  it('fills the next row from a swipe in a virtual number, the last row its own, and keeps the number', async () => {
    renderQuick([user(1, { virtualNumber: '77' }), user(2), user(3)]);
    // The opening focus arrives asynchronously. Waiting for it keeps it from moving the focus in
    // the middle of the swipe.
    await waitFor(() => expect(document.activeElement).toBe(input(1, 'cardNumber')));

    // The reader types '0123' behind the '77' already there, so the field holds '770123'. The
    // dialog puts '77' back, and row 2 gets '123', the number without its leading zero.
    swipe(input(1, 'virtualNumber'), '0123', '770123');
    await waitFor(() => expect(input(2, 'cardNumber').value).toBe('123'));
    expect(input(1, 'virtualNumber').value).toBe('77');
    await waitFor(() => expect(document.activeElement).toBe(input(2, 'virtualNumber')));
    // The encryption check is asked once, and with the normalised number rather than the raw
    // '0123'.
    await waitFor(() =>
      expect(backend.calls(ENCRYPT).map((call) => call.body)).toEqual([{ cardNumber: '123' }]),
    );

    // Row 3 has no row after it, so its swipe fills its own card number. Row 2 must keep '123',
    // which shows that the target did not wrap round or step back.
    swipe(input(3, 'virtualNumber'), 'A5');
    await waitFor(() => expect(input(3, 'cardNumber').value).toBe('A5'));
    expect(input(2, 'cardNumber').value).toBe('123');
  });

  it('shows card-type and encryption refusals and the input-method warning under one short toast', async () => {
    backend.on(ENCRYPT, { code: 220062, msg: 'holds encryption information' });
    const { msg, onDone } = renderQuick([user(1, { cardType: 0 }), user(2)]);
    // The arguments after the message: one second on screen, no value for the middle one, and the
    // key that makes these toasts replace each other.
    const shared = [1, undefined, QUICK_CARD_TOAST_KEY];

    fireEvent.change(input(1, 'cardNumber'), { target: { value: 'A1' } });
    fireEvent.blur(input(1, 'cardNumber'));
    await waitFor(() => expect(msg.terror).toHaveBeenCalledWith('PXT.ID_CARD_RULE', ...shared));

    fireEvent.compositionStart(input(2, 'cardNumber'));
    expect(msg.twarn).toHaveBeenCalledWith('PXT.USING_IME', ...shared);

    swipe(input(2, 'cardNumber'), 'B3');
    await waitFor(() => expect(msg.terror).toHaveBeenCalledWith('PXT.HAS_ENCRYPTED_INFO', ...shared));
    // The check's refusal is this dialog's to show, not the request layer's.
    expect(backend.toasts).toEqual([]);

    // Typing a valid ID number for user 1 leaves the kept-back card as the one refusal.
    fireEvent.change(input(1, 'cardNumber'), { target: { value: '12' } });
    save();
    // A Save's toast carries the message alone, without the duration and key of the cells' toasts.
    // The exact argument match therefore tells it from the earlier toast with the same text.
    await waitFor(() => expect(msg.terror).toHaveBeenLastCalledWith('PXT.HAS_ENCRYPTED_INFO'));
    expect(backend.calls(SAVE)).toEqual([]);
    expect(onDone).not.toHaveBeenCalled();
  });

  it.each([
    ['a card that breaks its type rule', user(1, { cardType: 0 }), 'A1', 'PXT.ID_CARD_RULE'],
    ['a card another row holds', user(1), '55', 'PXT.CARD_NUMBER_REPEAT'],
  ])('a Save refused for %s toasts once', async (_case, first, card, refusal) => {
    const { msg, setLoading } = renderQuick([first, user(2, { cardNumber: '55' })]);
    fireEvent.change(input(1, 'cardNumber'), { target: { value: card } });
    fireEvent.blur(input(1, 'cardNumber'));
    // The blur raises a toast of its own. It is awaited and then cleared together with the loading
    // calls, so that the counts below belong to the Save alone.
    await waitFor(() => expect(msg.terror).toHaveBeenCalled());
    msg.terror.mockClear();
    setLoading.mockClear();
    save();
    // The Save has ended once its loading state is off again.
    await waitFor(() => expect(setLoading.mock.calls).toEqual([[true], [false]]));
    // Save validates the field again, which could toast from the cell and from the dialog. A list
    // with exactly one entry proves that the cell stayed quiet.
    expect(msg.terror.mock.calls.map((call) => call[0])).toEqual([refusal]);
    expect(backend.calls(SAVE)).toEqual([]);
  });

  it('keeps the card and the warning of a user named like an object key, and saves it under its name', async () => {
    // With this result the swiped card is kept but marked as not encrypted, which the shield image
    // shows below.
    backend.on(ENCRYPT, { data: { check_result: -1 } });
    const { onDone, setLargeLoading } = renderQuick([
      user(5, { userName: '__proto__' }),
      user(6, { userName: 'constructor' }),
    ]);
    await waitFor(() => expect(document.activeElement).toBe(input(5, 'cardNumber')));
    // '0C14' loses its leading zero and is saved as 'C14'.
    swipe(input(5, 'cardNumber'), '0C14');
    await screen.findByRole('img', { name: 'PXT.CARD_NOT_ENCRYPTED' });
    expect(setLargeLoading).toHaveBeenCalledWith(true, 'PXT.ENCRYPTING');
    expect(setLargeLoading).toHaveBeenLastCalledWith(false);

    save();
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    // A plain object keyed by user name would set its prototype for '__proto__' and find an
    // inherited function for 'constructor'. Both rows must arrive intact and in list order,
    // including the second, which was never filled in.
    expect(backend.calls(SAVE)[0].body).toEqual({
      userInfo: [
        { userName: '__proto__', cardNumber: 'C14', virtualNumber: '' },
        { userName: 'constructor', cardNumber: '', virtualNumber: '' },
      ],
    });
  });
});
