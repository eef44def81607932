/*
 * Tests message boxes at two levels. The first group hands `createMsgMethods` a fake modal API and
 * inspects the recorded config, so no box is drawn and defaults, overrides and container can be
 * compared directly. The second group mounts a probe component that passes the result of `useMsg`
 * out to the test, then opens real boxes with and without the library's `App` around it. Both
 * groups share the faked `document.fullscreenElement`, which is reset after each test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { App } from 'antd';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../../../../test-support/jsdom/render';
import { createMsgMethods, useMsg, type ModalApi, type MsgMethods } from './index';

/**
 * Stands in for the library's modal API: each kind records its name and config in `calls`, in
 * order of opening, and returns an instance whose methods do nothing.
 */
function fakeModalApi() {
  const calls: Array<[string, Record<string, unknown>]> = [];
  const make = (kind: string) => (config: Record<string, unknown>) => {
    calls.push([kind, config]);
    return { destroy: vi.fn(), update: vi.fn() };
  };
  const api = {
    success: make('success'),
    error: make('error'),
    warning: make('warning'),
    info: make('info'),
    confirm: make('confirm'),
  };
  return { api: api as unknown as ModalApi, calls };
}

/**
 * Defines the property on the document itself, as a getter. It must be configurable, or the second
 * call in a test would throw on redefining it.
 */
function setFullscreen(el: Element | null) {
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => el });
}

afterEach(() => setFullscreen(null));

describe('message boxes', () => {
  it.each([
    ['msuccess', 'success', 'kvbicon-success-filled', 440],
    ['merror', 'error', 'kvbicon-error-filled', 440],
    ['mwarning', 'warning', 'kvbicon-warn-filled', 440],
    ['minfo', 'info', 'kvbicon-info-filled', 440],
    ['mconfirm', 'confirm', 'kvbicon-info-filled', 440],
    ['mloading', 'info', 'kvbicon-loading', 300],
  ] as const)('%s opens a %s box with the kit settings', (name, kind, iconClass, width) => {
    const { api, calls } = fakeModalApi();
    createMsgMethods({ open: vi.fn() }, api)[name]({ title: 'T' });
    const [called, config] = calls[0];
    expect(called).toBe(kind);
    expect(config).toMatchObject({
      title: 'T',
      prefixCls: 'xq-msg-modal',
      width,
      centered: true,
      zIndex: 1000000,
      transitionName: 'xq-msg-fade',
      maskTransitionName: 'xq-msg-fade',
      getContainer: document.body,
    });
    // The icon in the config is a React element, so it has to be rendered before its class can be
    // checked.
    const { container } = renderWithKit(<>{config.icon as never}</>);
    expect(container.querySelector(`.${iconClass}`)).not.toBeNull();
  });

  it('turns the busy icon blue and continuously', () => {
    const { api, calls } = fakeModalApi();
    createMsgMethods({ open: vi.fn() }, api).mloading({});
    const { container } = renderWithKit(<>{calls[0][1].icon as never}</>);
    const icon = container.querySelector('.kvbicon') as HTMLElement;
    // The icon's own classes come first, then those passed by `mloading`.
    expect(icon.className).toBe('kvbicon kvbicon-loading rotateAnimation kvbicon-info-filled');
    // #0473FF in decimal: 04 is 4, 73 is 115, FF is 255.
    expect(icon.style.color).toBe('rgb(4, 115, 255)');
  });

  it("lets the caller's width, icon and z-index replace the kit's", () => {
    const { api, calls } = fakeModalApi();
    const icon = <i>mine</i>;
    // Width 600 has to beat both the general 440 and the 300 of `mloading`, which holds because
    // the caller's config is spread last.
    createMsgMethods({ open: vi.fn() }, api).mloading({ width: 600, icon, zIndex: 5 });
    expect(calls[0][1]).toMatchObject({ width: 600, icon, zIndex: 5, centered: true });
  });

  it('places a box in the element that is fullscreen when it opens, else in the container', () => {
    const { api, calls } = fakeModalApi();
    const container = document.createElement('section');
    const tile = document.createElement('div');
    const msg = createMsgMethods({ open: vi.fn() }, api, container);
    // The methods already exist when fullscreen changes, so this passes only if the container is
    // looked up at each opening, not once at creation.
    setFullscreen(tile);
    msg.minfo({});
    setFullscreen(null);
    msg.minfo({});
    expect(calls.map(([, c]) => c.getContainer)).toEqual([tile, container]);
  });
});

describe('useMsg', () => {
  // Written on every render of `Probe`, so it holds the methods of the latest render.
  let captured: MsgMethods | undefined;
  function Probe({ container }: { container?: HTMLElement }) {
    captured = useMsg(container).msg;
    return null;
  }

  it('opens a real box inside the fullscreen element', async () => {
    const tile = document.createElement('div');
    tile.className = 'tile';
    document.body.append(tile);
    renderWithKit(
      <App>
        <Probe />
      </App>,
    );
    // Set after mounting: the box must follow the fullscreen state at the time of the call.
    setFullscreen(tile);
    act(() => {
      captured!.mconfirm({ title: 'Leave?', content: 'There are unsaved changes' });
    });
    const text = await screen.findByText('There are unsaved changes');
    expect(tile.contains(text)).toBe(true);
    expect(text.closest('.xq-msg-modal')).not.toBeNull();
    tile.remove();
  });

  it('is memoised on the container', () => {
    const { rerender } = renderWithKit(
      <App>
        <Probe container={document.body} />
      </App>,
    );
    const first = captured;
    rerender(
      <App>
        <Probe container={document.body} />
      </App>,
    );
    // Same container and same context APIs, so the memo returns the same object and callers may
    // list it as an effect dependency.
    expect(captured).toBe(first);
    const other = document.createElement('div');
    rerender(
      <App>
        <Probe container={other} />
      </App>,
    );
    expect(captured).not.toBe(first);
  });

  it('falls back to the static library outside an application context', async () => {
    // Without `App` the context's modal API has no `confirm`, which is what sends `useMsg` to the
    // static `Modal`. That box is rendered outside this tree, hence the wait below.
    renderWithKit(<Probe />);
    act(() => {
      captured!.minfo({ content: 'static box' });
    });
    await waitFor(() => expect(screen.getByText('static box')).toBeTruthy());
  });
});
