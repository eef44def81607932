import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { MotionlessProvider } from '../../../../test-support/jsdom/render';
import { kvbDialogKit, type DialogMethodsValue } from '../dialog';
import type { MsgMethods } from '../msg';

const MSG_NAMES = ['tsuccess', 'terror', 'twarn', 'tinfo', 'mconfirm', 'mwarning'] as const;

/** What a dialog gives the form inside it, as spies; `wrapper` renders under it with motion off. */
export function fakeDialogMethods() {
  const msg = Object.fromEntries(MSG_NAMES.map((name) => [name, vi.fn()])) as unknown as MsgMethods &
    Record<(typeof MSG_NAMES)[number], ReturnType<typeof vi.fn>>;
  const value = {
    msg,
    loading: [false, ''],
    setLoading: vi.fn(),
    setLargeLoading: vi.fn(),
    close: vi.fn(),
  } satisfies DialogMethodsValue;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <MotionlessProvider>
      <kvbDialogKit.DialogMethodsCtx value={value}>{children}</kvbDialogKit.DialogMethodsCtx>
    </MotionlessProvider>
  );
  return { msg, value, wrapper };
}
