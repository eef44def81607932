/*
 * Drives both dialog versions through the DOM as a user would: opening from a controller, closing
 * with and without unsaved changes, loading overlays, responsive sizes, the sider layout and
 * stacked checks. Small probe components inside the dialogs hand hook results out to variables of
 * the tests, which then call them within act. The question about unsaved changes is recognised by
 * its text and answered through its buttons. Many steps wait with findBy or waitFor, because a
 * close passes through promises before anything changes.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { App } from 'antd';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../../../../test-support/jsdom/render';
import { withKitFixtureMessages } from '../testing/fixture-messages';
import {
  CheckDiffCtx,
  createCheckDiffValue,
  KVBDialog,
  KVBDialog2,
  useKVBDialog,
  type DialogController,
  type DialogResult,
  type ModalSize,
} from './index';

withKitFixtureMessages();

/**
 * Has to equal the fixture text of the question that a check answering false brings up.
 */
const UNSAVED = 'There are unsaved changes, do you want to leave?';

function renderInApp(ui: ReactNode) {
  return renderWithKit(<App>{ui}</App>);
}

/**
 * Searched in the whole document, since the modal is rendered through a portal outside the test's
 * container. It takes the first match, so it suits tests with one dialog open.
 */
function closeIcon() {
  return document.querySelector('.ant-modal-close') as HTMLElement;
}

describe('useKVBDialog', () => {
  let controller: DialogController<Record<string, unknown>>;
  // Passes the controller out at each render and renders the hook's second result, without which
  // no dialog would appear.
  function Page() {
    const [ctl, dialog] = useKVBDialog();
    controller = ctl as never;
    return dialog;
  }

  it.each([
    ['OK', (c: typeof controller) => c.onOk({ id: 1 }), { confirm: true, data: { id: 1 } }],
    ['cancel', (c: typeof controller) => c.onCancel('why'), { confirm: false, data: 'why' }],
  ])('resolves on %s, and a later settlement changes nothing', async (_case, settle, expected) => {
    renderInApp(<Page />);
    let result: Promise<DialogResult> | undefined;
    // The braces keep the callback from returning the promise: act would wait for it, and it
    // settles only once the dialog ends.
    act(() => {
      result = controller.openModal({ title: 'Edit', children: <p>content</p> });
    });
    expect(await screen.findByText('content')).toBeTruthy();
    act(() => settle(controller));
    // Comes after the promise has settled, so the expected result must still be that of the first
    // call.
    act(() => controller.onOk('late'));
    await expect(result).resolves.toEqual(expected);
    await waitFor(() => expect(screen.queryByText('content')).toBeNull());
  });

  it("resolves unconfirmed when the dialog's own close icon ends it", async () => {
    renderInApp(<Page />);
    let result: Promise<DialogResult> | undefined;
    act(() => {
      result = controller.openModal({ children: <p>content</p> });
    });
    await screen.findByText('content');
    await userEvent.click(closeIcon());
    // The icon gives no reason, unlike onCancel('why') above, so data is undefined.
    await expect(result).resolves.toEqual({ confirm: false, data: undefined });
  });

  it('replaces the props while open', async () => {
    renderInApp(<Page />);
    act(() => void controller.openModal({ children: <p>first</p> }));
    await screen.findByText('first');
    act(() => controller.setProps({ children: <p>second</p> }));
    expect(await screen.findByText('second')).toBeTruthy();
  });
});

describe('closing with unsaved changes', () => {
  // The check answers false while there is something unsaved, which makes the dialog ask; true
  // lets the close go on at once.
  function Guarded({ unsaved }: { unsaved: boolean }) {
    KVBDialog.useSetCheckDiff(() => !unsaved);
    return <p>form</p>;
  }

  // Each row lists the buttons to press in the question and how often onClose must have run
  // afterwards.
  it.each([
    ['no changes: closes at once', false, [], 1],
    ['changes, Cancel: stays open', true, ['Cancel'], 0],
    ['changes, OK: closes', true, ['OK'], 1],
  ])('%s', async (_case, unsaved, answers, closes) => {
    const onClose = vi.fn();
    renderInApp(
      <KVBDialog open onClose={onClose}>
        <Guarded unsaved={unsaved} />
      </KVBDialog>,
    );
    await screen.findByText('form');
    await userEvent.click(closeIcon());
    for (const answer of answers) {
      const question = await screen.findByText(UNSAVED);
      // The question opens inside the dialog.
      expect(question.closest('.kvb-dialog')).not.toBeNull();
      await userEvent.click(screen.getByRole('button', { name: answer }));
    }
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(closes));
    // The form is there even after a confirmed close: onClose only notifies, and this test leaves
    // open set.
    expect(screen.getByText('form')).toBeTruthy();
  });

  it('runs the check through useMethods().close as well', async () => {
    const onClose = vi.fn();
    function CloseButton() {
      const { close } = KVBDialog.useMethods();
      return <button onClick={() => void close()}>done</button>;
    }
    renderInApp(
      <KVBDialog open onClose={onClose}>
        <Guarded unsaved />
        <CloseButton />
      </KVBDialog>,
    );
    await userEvent.click(await screen.findByText('done'));
    expect(await screen.findByText(UNSAVED)).toBeTruthy();
    // The question is still unanswered here, so the close is waiting and onClose must not have
    // run.
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('loading overlays', () => {
  it('shows the small and the large overlay with their tips', async () => {
    // Assigned at each render of Body, so loading below is read from the latest value and not from
    // the first.
    let methods: ReturnType<typeof KVBDialog.useMethods> | undefined;
    function Body() {
      methods = KVBDialog.useMethods();
      return <p>body</p>;
    }
    renderInApp(
      <KVBDialog open>
        <Body />
      </KVBDialog>,
    );
    await screen.findByText('body');
    expect(document.querySelector('.kvb-dialog-spin')).toBeNull();
    act(() => methods!.setLoading(true, 'Saving'));
    expect(methods!.loading).toBe(true);
    expect(screen.getByText('Saving').closest('.kvb-dialog-spin-tip')).not.toBeNull();
    // The overlays are independent: the small one goes off and the large one on in one update, and
    // loading reports only the small one.
    act(() => {
      methods!.setLoading(false);
      methods!.setLargeLoading(true, 'Uploading');
    });
    expect(methods!.loading).toBe(false);
    expect(screen.getByText('Uploading').closest('.kvb-dialog-large-spin-container')).not.toBeNull();
    expect(document.querySelector('.kvb-dialog-spin-tip')).toBeNull();
  });
});

describe('KVBDialog2', () => {
  let size: ModalSize | undefined;
  function SizeProbe() {
    size = KVBDialog2.useModalSize();
    return <p>sized</p>;
  }

  // jsdom does not resize by itself, so the width is assigned and the event sent by hand; act lets
  // the resulting render finish before the next check.
  function setWindowWidth(width: number) {
    act(() => {
      window.innerWidth = width;
      window.dispatchEvent(new Event('resize'));
    });
  }

  // The window is shared by the tests of this file; 1024 is jsdom's initial width.
  afterEach(() => {
    window.innerWidth = 1024;
  });

  it('renders nothing while closed', () => {
    renderInApp(
      <KVBDialog2 open={false}>
        <SizeProbe />
      </KVBDialog2>,
    );
    expect(screen.queryByText('sized')).toBeNull();
  });

  // The base is 800 by 500. At a window width of 1600 the content is 1.5 times that, 1200 by 750;
  // at 2100 it is twice that, 1600 by 1000; at 1400 it is the base again. The modal element keeps
  // its 800 px throughout.
  it('follows the window width when responsive, the modal staying as wide as given', async () => {
    window.innerWidth = 1600;
    renderInApp(
      <KVBDialog2 open responsive width={800} height={500}>
        <SizeProbe />
      </KVBDialog2>,
    );
    await screen.findByText('sized');
    const body = () => document.querySelector('.ant-modal-body') as HTMLElement;
    const modal = () => document.querySelector('.kvb-dialog2') as HTMLElement;
    expect(body().style.height).toBe('750px');
    expect(size).toEqual({ width: 1200, height: 750 });
    expect(modal().style.width).toBe('800px');

    setWindowWidth(2100);
    expect(body().style.height).toBe('1000px');
    expect(size).toEqual({ width: 1600, height: 1000 });
    expect(modal().style.width).toBe('800px');

    const before = size;
    setWindowWidth(2200);
    // Compares identity, not content: 2200 leads to the same size as 2100, and the same object
    // must come back so that its readers see no change.
    expect(size).toBe(before);

    setWindowWidth(1400);
    expect(size).toEqual({ width: 800, height: 500 });
  });

  it('reports the base size when not responsive', async () => {
    // This width doubled the size in the responsive case, so getting the base back shows that the
    // window is ignored.
    window.innerWidth = 2100;
    renderInApp(
      <KVBDialog2 open width={800} height={500}>
        <SizeProbe />
      </KVBDialog2>,
    );
    await screen.findByText('sized');
    expect(size).toEqual({ width: 800, height: 500 });
  });

  it('keeps its contexts apart from version 1', async () => {
    const outerClose = vi.fn();
    function Guarded() {
      // A version-1 check inside a version-2 dialog is not run by the version-2 close.
      KVBDialog.useSetCheckDiff(() => false);
      return <p>inner</p>;
    }
    renderInApp(
      <KVBDialog2 open onClose={outerClose}>
        <Guarded />
      </KVBDialog2>,
    );
    await screen.findByText('inner');
    await userEvent.click(closeIcon());
    // The version-2 registry holds no check, so the close goes straight to onClose without a
    // question.
    await waitFor(() => expect(outerClose).toHaveBeenCalledOnce());
  });
});

describe('SiderLayout', () => {
  // Covers the three forms of access: false hides the item, while leaving it out or giving true
  // grants it. The refused item stands first, so opening the first item blindly would show the
  // wrong page.
  const items = [
    { key: 'hidden', label: 'Hidden', access: false, children: <p>hidden page</p> },
    {
      key: 'a',
      label: 'Alpha',
      // Gets whether its item is the open one, so the text "on" proves that the flag arrives.
      icon: (active: boolean) => <i>{active ? 'on' : 'off'}</i>,
      children: <p>alpha page</p>,
    },
    { key: 'b', label: 'Beta', access: true, children: <p>beta page</p> },
  ];

  // Registers a check that always asks and renders nothing, standing beside the layout within the
  // same dialog.
  function Unsaved() {
    KVBDialog.useSetCheckDiff(() => false);
    return null;
  }

  it('lists granted items and opens the first of them without an active key', async () => {
    renderInApp(
      <KVBDialog open>
        <KVBDialog.SiderLayout name="Settings" items={items} />
      </KVBDialog>,
    );
    expect(await screen.findByText('alpha page')).toBeTruthy();
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.getByText('Settings').className).toBe('kvb-dialog-sider-layout-name');
    // Matched by pattern, because the icon's text is part of the tab's accessible name too.
    expect(screen.getByRole('tab', { name: /Alpha/ }).className).toContain('active');
    expect(screen.getByText('on')).toBeTruthy();
    // This class sits on the modal itself: the layout inside reports its presence through the
    // sider context, and the frame adds the class.
    expect(document.querySelector('.kvb-dialog-has-sider')).not.toBeNull();
  });

  it('switches only after the check lets it', async () => {
    const onChange = vi.fn();
    renderInApp(
      <KVBDialog open>
        <Unsaved />
        <KVBDialog.SiderLayout items={items} defaultActiveKey="a" onChange={onChange} />
      </KVBDialog>,
    );
    await userEvent.click(await screen.findByText('Beta'));
    await screen.findByText(UNSAVED);
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.getByText('alpha page')).toBeTruthy());
    // Cancel makes the check answer false, so the open page stays and the owner hears nothing of
    // the attempt.
    expect(onChange).not.toHaveBeenCalled();

    await userEvent.click(screen.getByText('Beta'));
    // The question cancelled before may still be in the document while it closes, so several
    // matches are allowed, and the last OK button is taken as that of the new one.
    await waitFor(() => expect(screen.getAllByText(UNSAVED).length).toBeGreaterThan(0));
    const oks = screen.getAllByRole('button', { name: 'OK' });
    await userEvent.click(oks[oks.length - 1]);
    expect(await screen.findByText('beta page')).toBeTruthy();
    expect(onChange).toHaveBeenCalledWith('b');
  });

  it('follows a controlled key', async () => {
    function Controlled({ active }: { active: string }) {
      return (
        <KVBDialog open>
          <KVBDialog.SiderLayout items={items} activeKey={active} />
        </KVBDialog>
      );
    }
    const { rerender } = renderInApp(<Controlled active="b" />);
    expect(await screen.findByText('beta page')).toBeTruthy();
    // rerender replaces the whole tree, so the App wrapper that renderInApp added must be
    // repeated; with the same shape the dialog stays mounted and only the key changes.
    rerender(
      <App>
        <Controlled active="a" />
      </App>,
    );
    expect(await screen.findByText('alpha page')).toBeTruthy();
  });
});

describe('page guard under a dialog', () => {
  let check: (() => Promise<boolean>) | undefined;
  // render only takes the values 0, 1 and 2 here, so this check always answers false and would
  // ask, while DialogForm's answers true. The result of a call thus tells which of the two is in
  // force.
  function PageGuard({ render }: { render: number }) {
    // A new function at every render, as callers usually write it.
    KVBDialog.useSetCheckDiff(() => render < 0);
    check = KVBDialog.useCheckDiff();
    return null;
  }
  function DialogForm() {
    KVBDialog.useSetCheckDiff(() => true);
    return null;
  }
  // Both register with one provider, as a page and the form of a version-2 dialog do.
  const shared = createCheckDiffValue();
  const tree = (dialogOpen: boolean, render = 0) => (
    <App>
      <CheckDiffCtx value={shared}>
        <PageGuard render={render} />
        {dialogOpen && <DialogForm />}
      </CheckDiffCtx>
    </App>
  );

  it('stays under the later check when the page renders again, and is back once that one goes', async () => {
    const { rerender } = renderWithKit(tree(true));
    expect(await check!()).toBe(true);
    // The page passes a new function now. Were it registered afresh, it would land above the
    // dialog's check and the next call would ask instead of answering true.
    rerender(tree(true, 1));
    expect(await check!()).toBe(true);
    // Unmounting DialogForm withdraws its check through the effect's cleanup, which uncovers the
    // page's one.
    rerender(tree(false, 2));
    // Not awaited yet: the promise settles only when the question is answered, so waiting here
    // would hang the test.
    const pending = check!();
    await screen.findByText(UNSAVED);
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await pending).toBe(false);
  });
});
