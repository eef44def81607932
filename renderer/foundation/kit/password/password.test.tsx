/*
 * Tests the password fields as a user meets them: mounted in a real form, clicked and typed into,
 * then judged by what `validateFields` returns or rejects. Stored passwords are driven by lists of
 * steps that `run` plays in order, starting from a field that holds the unchanged marker. The
 * caps-lock tests fire raw key events on a bare input, and the last group calls the
 * `useSavedBehaver` hook without any field. Translations are replaced by an echo of their keys, so
 * the expected texts are keys.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setCurrentIntl } from '../../i18n/translate';
import { lengthRule } from '../rules/rules';
import { keyEcho, renderForm } from '../form-items/test-form';
import { PwConfirmItem, PwItem } from './pw-item';
import { PwInput } from './pw-input';
import { UNCHANGED_PASSWORD, useSavedBehaver } from './saved-password';

// The echo appends a message's parameters as JSON, as in `C.STR_LEN {"min":4,"max":8}`, so tests
// can check the numbers as well as the key.
beforeAll(() => setCurrentIntl(keyEcho));
afterAll(() => setCurrentIntl(undefined));

type Step = 'modify' | 'cancel' | 'delete' | 'set' | { type: string };

/**
 * Steps run strictly one after another, since each click swaps the view that holds the next link.
 * Typing goes to the first password input in the document, which exists only once the editing view
 * is open.
 */
async function run(steps: Step[]) {
  for (const step of steps) {
    if (step === 'modify') await userEvent.click(screen.getByText('C.MODIFY'));
    else if (step === 'cancel') await userEvent.click(screen.getByText('C.CANCEL'));
    else if (step === 'set') await userEvent.click(screen.getByText('C.SET'));
    else if (step === 'delete') {
      await userEvent.click(screen.getByText('C.DELETE'));
      // The pop-up confirmation's OK button, in the danger style.
      await waitFor(() => expect(document.querySelector('.ant-popconfirm .ant-btn-dangerous')).toBeTruthy());
      expect(screen.getByText('C.SURE_TO_DELETE_PWD')).toBeTruthy();
      // Found by class, because the link and the button now both read `C.DELETE` and a search by
      // text would match twice.
      const ok = document.querySelector<HTMLElement>('.ant-popconfirm .ant-btn-dangerous')!;
      expect(ok.textContent).toBe('C.DELETE');
      await userEvent.click(ok);
    } else await userEvent.type(document.querySelector('.kvb-pw-input input')!, step.type);
  }
}

describe('SavedPwItem', () => {
  it.each<[string, Step[], string, string]>([
    ['left alone', [], UNCHANGED_PASSWORD, '.kvb-pw-saved-item'],
    ['modified then cancelled', ['modify', 'cancel'], UNCHANGED_PASSWORD, '.kvb-pw-saved-item'],
    ['deleted', ['delete'], '', '.kvb-pw-saved-item'],
    ['deleted, set, cancelled', ['delete', 'set', 'cancel'], UNCHANGED_PASSWORD, '.kvb-pw-saved-item'],
    ['modified and typed', ['modify', { type: 'n3w' }], 'n3w', '.kvb-pw-updated-item'],
  ])('%s submits the right value', async (_case, steps, submitted, view) => {
    const { form, container } = renderForm(
      <PwItem name="pw" savedOptions={{ saved: true, canDelete: true, key: 'k' }} />,
      { pw: UNCHANGED_PASSWORD },
    );
    // The view after the last step matters as much as the value: cancelling returns to the masked
    // view with the marker, while deleting stays in that same item with an empty value.
    await run(steps);
    expect(await form().validateFields()).toEqual({ pw: submitted });
    expect(container.querySelector(view)).toBeTruthy();
    if (submitted === '' && steps.at(-1) === 'delete') expect(screen.getByText('C.NOT_SET')).toBeTruthy();
  });

  it('asks for a value once the user modifies, and runs the caller’s rules', async () => {
    const { form } = renderForm(
      <PwItem name="pw" rules={[lengthRule(4, 8)]} savedOptions={{ saved: true, key: 'k' }} />,
      { pw: UNCHANGED_PASSWORD },
    );
    await run(['modify']);
    // Modify empties the field, so the marker cannot count as input. The single error also shows
    // that the length rule stays silent on an empty value.
    await expect(form().validateFields()).rejects.toMatchObject({
      errorFields: [{ errors: ['C.REQUIRED'] }],
    });
    // Two characters fall short of the minimum of 4, so the required rule passes and the caller's
    // own rule reports.
    await run([{ type: 'ab' }]);
    await expect(form().validateFields()).rejects.toMatchObject({
      errorFields: [{ errors: ['C.STR_LEN {"min":4,"max":8}'] }],
    });
  });

  it('offers no delete without canDelete, and a confirmation field with needConfirm', async () => {
    renderForm(<PwItem name="pw" savedOptions={{ saved: true, needConfirm: true, key: 'k' }} />, {
      pw: UNCHANGED_PASSWORD,
    });
    // `canDelete` was not given, and absent means no delete link.
    expect(screen.queryByText('C.DELETE')).toBeNull();
    await run(['modify']);
    expect(screen.getByText('C.CONFIRM_PASSWORD')).toBeTruthy();
  });
});

describe('PwItem and PwConfirmItem', () => {
  it.each([
    ['pw', 'pw_confirm'],
    [['device', 'pw'], 'device_pw_confirm'],
  ])('names the confirmation of %j %s and checks the match', async (name, confirmName) => {
    // A nested password sits under `device`, but its confirmation is one flat key at the top
    // level, `device_pw_confirm`.
    const initial = Array.isArray(name) ? { device: { pw: 'abc' } } : { pw: 'abc' };
    const { form } = renderForm(<PwConfirmItem name={name} />, { ...initial, [confirmName]: 'abd' });
    // 'abd' differs from 'abc' in the last letter only. Validating just the confirmation field
    // keeps other fields out of the result.
    await expect(form().validateFields([confirmName])).rejects.toMatchObject({
      errorFields: [{ name: [confirmName], errors: ['C.PWD_NOT_MATCH'] }],
    });
    form().setFieldValue(confirmName, 'abc');
    await expect(form().validateFields([confirmName])).resolves.toBeTruthy();
  });

  it('shows the strength of what is typed', async () => {
    const { container } = renderForm(<PwItem name="pw" strengthDetect />);
    const bar = () => container.querySelector('.strength-bar')!.className;
    // An empty field is level 0, so the bar is there before anything is typed.
    expect(bar()).toContain('lvl-0');
    await userEvent.type(container.querySelector('input')!, 'abc123!@');
    expect(bar()).toContain('lvl-2');
  });

  it('toggles between hidden and plain text with the eye', async () => {
    const { container } = renderForm(<PwItem name="pw" />);
    const input = container.querySelector('input')!;
    expect(input.type).toBe('password');
    // The closed eye stands for hidden text; a click swaps the icon and the input type together.
    await userEvent.click(container.querySelector('.kvbicon-close-eye')!);
    expect(input.type).toBe('text');
    expect(container.querySelector('.kvbicon-open-eye')).toBeTruthy();
  });
});

describe('caps-lock hint', () => {
  // Restores real timers even if the test fails halfway, since the waits in other tests depend on
  // them.
  afterEach(() => vi.useRealTimers());

  it('shows while caps lock is on, closes its text after 3 s and goes on blur', () => {
    vi.useFakeTimers();
    const { container, baseElement } = renderForm(<PwInput />);
    const input = container.querySelector('input')!;
    fireEvent.focus(input);
    // No modifier state is sent here: the CapsLock key alone must flip the hint from off to on.
    fireEvent.keyUp(input, { key: 'CapsLock' });
    expect(container.querySelector('.kvbicon-caps-lock')).toBeTruthy();
    // A closed tooltip may stay in the document with a hidden class, so only a visible one counts.
    const hint = () => baseElement.querySelector('.ant-tooltip:not(.ant-tooltip-hidden)');
    expect(hint()?.textContent).toBe('C.UPPERCASE_ENABLED');
    // Moves the fake clock to exactly the hint's 3000 ms; `act` lets the resulting state change
    // render.
    act(() => vi.advanceTimersByTime(3000));
    expect(hint()).toBeNull();
    // Only the text is timed; the icon remains as long as caps lock is on and the input has focus.
    expect(container.querySelector('.kvbicon-caps-lock')).toBeTruthy();
    fireEvent.blur(input);
    expect(container.querySelector('.kvbicon-caps-lock')).toBeNull();
  });

  it('follows the modifier on other keys', () => {
    const { container } = renderForm(<PwInput />);
    const input = container.querySelector('input')!;
    // For an ordinary key the event's modifier decides, so no CapsLock key press is needed to show
    // or hide the icon.
    fireEvent.keyUp(input, { key: 'a', modifierCapsLock: true });
    expect(container.querySelector('.kvbicon-caps-lock')).toBeTruthy();
    fireEvent.keyUp(input, { key: 'a', modifierCapsLock: false });
    expect(container.querySelector('.kvbicon-caps-lock')).toBeNull();
  });
});

describe('useSavedBehaver', () => {
  it.each([
    [UNCHANGED_PASSWORD, true],
    ['stored', true],
    ['', false],
    [null, false],
  ])('checkSaved(%j) sets saved to %s with a new key', (value, saved) => {
    const { result } = renderHook(() => useSavedBehaver());
    // Every non-empty value counts as saved, whether it is the marker or a real string; "" and
    // null do not.
    act(() => result.current.checkSaved(value));
    expect(result.current.savedOptions.saved).toBe(saved);
    // The key has to change even when `saved` stays false, because it is what remounts a stored
    // field.
    expect(result.current.savedOptions.key).not.toBe('initkey');
  });

  it('tells the marker apart and forceReset remounts', async () => {
    const { result } = renderHook(() => useSavedBehaver({ canDelete: true }));
    expect(result.current.savedOptions).toEqual({
      key: 'initkey',
      saved: false,
      canDelete: true,
      needConfirm: false,
      confirmLabel: '',
    });
    expect([result.current.isNotChanged(UNCHANGED_PASSWORD), result.current.isNotChanged('x')]).toEqual([
      true,
      false,
    ]);
    act(() => result.current.forceReset());
    // Waits for the key instead of reading it at once, so the test does not depend on the reset
    // being synchronous.
    await waitFor(() => expect(result.current.savedOptions.key).not.toBe('initkey'));
  });
});
