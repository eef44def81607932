/*
 * Drives the NFS check against a fake backend and scripted message boxes, then compares the boxes
 * shown, the requests sent and the toasts. Each test sets the status answer first, because the
 * check begins with that call and branches on it. The last test mounts the component to cover when
 * the check starts. The translator and stores are shared between tests, so what a test changes
 * there can carry over unless it is reset.
 */
import { render, waitFor } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import type { ModalFuncProps } from 'antd';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnglishMessages } from '../../locales/en';
import { createMessageFormatter } from '../i18n/message-formatter';
import { setCurrentIntl } from '../i18n/translate';
import { DialogMethodsCtx, type MsgMethods } from '../kit';
import { appStore } from '../stores/app-store';
import { nfsStore } from '../stores/nfs-store';
import { installFakeBackend, type FakeBackend } from '../stores/testing/fake-backend';
import { NfsCheck, runNfsCheck } from './nfs-check';

/**
 * Method and path together form the key under which the fake backend both answers a request and
 * records its calls.
 */
const STATUS = 'GET /nas/check_nfs_white_status';
const OPEN = 'POST /nas/open_nfs';
const ADD = 'POST /nas/add_pxt_to_whitelist';

/**
 * Maps each blocked address to its device name; the separate flag is true exactly when that map is
 * empty.
 */
const status = (nfsStatus: boolean, blocked: Record<string, string>) => ({
  data: {
    nfs_status: nfsStatus,
    not_in_white_lis_ipt: Object.keys(blocked).length === 0,
    not_in_white_list_ip: blocked,
  },
});
const TWO = { '10.0.0.21': 'Hall', '10.0.0.22': 'Gate' };

/** Message boxes answered OK or Cancel in turn; toasts recorded. */
function fakeMsg(answers: ('ok' | 'cancel')[]) {
  // Every box is recorded before it is answered, so a cancelled one counts too.
  const boxes: ModalFuncProps[] = [];
  const toasts: string[] = [];
  const box = (config: ModalFuncProps) => {
    boxes.push(config);
    const answer = answers.shift();
    // The answer comes in a microtask, after the box call has returned, much as a user's click
    // would. Once the answers run out, a box counts as cancelled, so an unexpected extra box
    // cannot leave the check waiting forever.
    queueMicrotask(() => (answer === 'ok' ? config.onOk?.() : config.onCancel?.()));
    return { destroy: () => undefined, update: () => undefined };
  };
  // Only the two methods the check calls are provided, hence the cast.
  const msg = {
    mwarning: box,
    tsuccess: (text: unknown) => void toasts.push(String(text)),
  } as unknown as MsgMethods;
  return { msg, boxes, toasts };
}

/**
 * Replaces each tag with a bar, so a box's content can be searched as plain text even when it is a
 * React element.
 */
const text = (node: unknown) => renderToStaticMarkup(<>{node as React.ReactNode}</>).replace(/<[^>]+>/g, '|');

let backend: FakeBackend;
// Enabling and adding succeed by default; the status has no default answer and is set by each
// test.
beforeEach(() => {
  setCurrentIntl(createMessageFormatter('en', EnglishMessages));
  backend = installFakeBackend({ [OPEN]: { data: null }, [ADD]: { data: null } });
});
// The NFS store outlives a test, and its blocked list decides whether the second box appears.
afterEach(() => {
  backend.restore();
  setCurrentIntl(undefined);
  nfsStore.setState({ nfsStatus: false, BlockedIpList: [] });
});

describe('the NFS check', () => {
  it('NFS off and two blocked devices: the enable box, then the allowlist box listing both', async () => {
    backend.on(STATUS, status(false, TWO));
    const { msg, boxes, toasts } = fakeMsg(['ok', 'ok']);
    await runNfsCheck(msg);
    expect(boxes.map((box) => [box.title, box.okText])).toEqual([
      ['Abnormal Storage Status', 'Enable'],
      ['Abnormal Storage Status', 'Add'],
    ]);
    expect(boxes[0].content).toBe(EnglishMessages['PXT.NFS_SERVICE_TOOLTIP']);
    expect(text(boxes[1].content)).toContain('10.0.0.21 (Hall)');
    expect(text(boxes[1].content)).toContain('10.0.0.22 (Gate)');
    expect(backend.calls(OPEN).map((call) => call.body)).toEqual([{ status: true }]);
    // The names are for display; the request carries the addresses alone.
    expect(backend.calls(ADD).map((call) => call.body)).toEqual([{ pxtIpList: ['10.0.0.21', '10.0.0.22'] }]);
    expect(toasts).toEqual(['Enabled successfully', 'Enabled successfully']);
    expect(nfsStore.getState()).toMatchObject({ nfsStatus: true, BlockedIpList: [] });
  });

  // The last two numbers are the boxes shown and the add requests sent. Cancelling the second box
  // gives 2 and 0: both were shown, but nothing was added.
  it.each([
    ['NFS on and nothing blocked: no box at all', status(true, {}), [], 0, 0],
    ['NFS on with blocked devices: only the allowlist box', status(true, TWO), ['ok'], 1, 1],
    ['Cancel on the enable box ends the check', status(false, TWO), ['cancel'], 1, 0],
    ['Cancel on the allowlist box adds nothing', status(false, TWO), ['ok', 'cancel'], 2, 0],
  ] as const)('%s', async (_name, answer, answers, boxCount, adds) => {
    backend.on(STATUS, answer);
    const { msg, boxes } = fakeMsg([...answers]);
    await runNfsCheck(msg);
    expect(boxes).toHaveLength(boxCount);
    expect(backend.calls(ADD)).toHaveLength(adds);
  });

  it.each([
    ['the status check', STATUS, 0],
    ['enabling NFS', OPEN, 1],
  ])('a failure of %s ends it without success toast or later box', async (_name, failing, boxCount) => {
    backend.on(STATUS, status(false, TWO));
    // Registered after the normal status answer, so in the first case the failure takes its place.
    backend.on(failing, { code: 500, msg: 'refused' });
    const { msg, boxes, toasts } = fakeMsg(['ok', 'ok']);
    await expect(runNfsCheck(msg)).rejects.toBeTruthy();
    // A failed status call comes before any box, giving 0; a failed enable call comes after the
    // first box was accepted, giving 1.
    expect(boxes).toHaveLength(boxCount);
    expect(toasts).toEqual([]);
    expect(backend.calls(ADD)).toEqual([]);
  });

  it('runs once per mount, and not while the storage folder is missing', async () => {
    backend.on(STATUS, status(true, {}));
    // One object serves every render, so msg keeps its identity and a rerender does not by itself
    // rerun the effect.
    const methods = { msg: fakeMsg([]).msg, loading: [false, ''], setLoading: vi.fn() };
    const mount = (isExists: boolean) => {
      appStore.setState({ settingInfo: { ...appStore.getState().settingInfo, isExists } });
      return render(
        <DialogMethodsCtx value={methods as never}>
          <NfsCheck />
        </DialogMethodsCtx>,
      );
    };
    const view = mount(false);
    view.rerender(
      <DialogMethodsCtx value={methods as never}>
        <NfsCheck />
      </DialogMethodsCtx>,
    );
    view.unmount();
    expect(backend.calls(STATUS)).toEqual([]);
    // A fresh mount has its own "started" flag, so the check can run now that the folder exists.
    mount(true);
    // The request is sent from an effect, so the test waits for it rather than expecting it at
    // once.
    await waitFor(() => expect(backend.calls(STATUS)).toHaveLength(1));
  });
});
