import type { ReactNode } from 'react';
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { MotionlessProvider } from '../../../../test-support/jsdom/render';
import { kvbDialogKit, type DialogMethodsValue } from '../dialog';
import type { DialogKit } from '../dialog/dialog-kit';
import type { MsgMethods } from '../msg';

type MockMsg = Record<keyof MsgMethods, ReturnType<typeof vi.fn>>;

/** The dialog methods (of the given dialog version) with every toast and box recorded instead of shown; `wrapper` renders under them with motion off. */
export function dialogMethods(kit: Pick<DialogKit, 'DialogMethodsCtx'> = kvbDialogKit) {
  const names = [
    'tsuccess',
    'terror',
    'twarn',
    'tinfo',
    'msuccess',
    'merror',
    'mwarning',
    'minfo',
    'mconfirm',
    'mloading',
  ];
  const msg = Object.fromEntries(names.map((name) => [name, vi.fn()])) as unknown as MockMsg;
  const value = {
    msg: msg as unknown as MsgMethods,
    loading: [false, ''],
    setLoading: vi.fn(),
    setLargeLoading: vi.fn(),
    close: vi.fn(),
  } satisfies DialogMethodsValue;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <MotionlessProvider>
      <kit.DialogMethodsCtx value={value}>{children}</kit.DialogMethodsCtx>
    </MotionlessProvider>
  );
  /** Presses OK of the last box of this kind. */
  const ok = async (kind: keyof MsgMethods) => {
    const [{ onOk }] = msg[kind].mock.calls.at(-1) as [{ onOk: () => unknown }];
    await act(async () => {
      onOk();
    });
  };
  return { msg, value, wrapper, ok };
}
