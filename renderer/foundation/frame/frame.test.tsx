/*
 * Tests the frame by mounting FrameRouter in jsdom and driving it through the real window hash,
 * clicks and a fake desktop bridge. renderFrame joins the pieces: overlay supplies dialog contexts
 * that record message boxes, and the routes come from the test or from buildRouteTable with stub
 * pages. The hash, the message formatter and appStore are shared between tests, so hooks set or
 * reset them around each one. A test calls openAt before renderFrame, because the router reads the
 * URL when it is made.
 */
import type { MessageKey } from '../i18n';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModalFuncProps } from 'antd';
import { renderWithKit } from '../../../test-support/jsdom/render';
import { createMessageFormatter } from '../i18n/message-formatter';
import { setCurrentIntl } from '../i18n/translate';
import {
  CheckDiffCtx,
  DialogMethodsCtx,
  KVBDialog,
  createCheckDiffValue,
  type DialogMethodsValue,
  type MsgMethods,
} from '../kit';
import { appStore } from '../stores';
import { FrameRouter } from './frame-router';
import { PageHeader } from './header-contexts';
import { DesktopWatchers } from './layout-globals';
import { DesktopEvents } from './desktop-events';
import { menuEntries } from './frame-menu';
import { encodePathParam } from './path-param';
import { buildRouteTable, PAGE_KEYS, type PageComponents } from './route-table';
import type { FrameRoute } from './route-types';

/**
 * Tests find and click menu items and tabs by these texts, so a changed text here must be changed
 * in the queries too.
 */
const MESSAGES = {
  'PXT.OVERVIEW': 'Overview',
  'PXT.ACCESS_CONTROL_MANAGEMENT': 'Devices',
  'PXT.USER_MANAGEMENT': 'Users',
  'PXT.GROUP': 'Groups',
  'PXT.DEVICE_GROUP': 'Device groups',
  'PXT.USER_GROUP': 'User groups',
  'PXT.ACCESS_CONTROL_TIME_MANAGEMENT': 'Schedules',
  'PXT.REAL_TIME_VIDEO': 'Live video',
  'PXT.ALARM': 'Alarms',
  'PXT.OPERATION_LOG': 'Operation log',
  'PXT.DOWNLOADING_WARNING': 'An update is downloading',
  'PXT.EXIT_PXT': 'Exit',
  'PXT.CANCEL': 'Cancel',
};

/**
 * Each stub carries its page key in the test id, for example "page-overview", which is how a test
 * tells which page was opened.
 */
function stubPages(): PageComponents {
  const pages = {} as Record<(typeof PAGE_KEYS)[number], () => React.ReactNode>;
  for (const key of PAGE_KEYS) pages[key] = () => <div data-testid={`page-${key}`} />;
  return pages;
}

/** The dialog contexts the application overlay gives; each message box is recorded. */
function overlay(answerConfirm: boolean) {
  const boxes: Array<{ kind: string; config: ModalFuncProps }> = [];
  const box = (kind: string) => (config: ModalFuncProps) => {
    boxes.push({ kind, config });
    // A confirm box is answered at once, inside the call that opens it. Other kinds are just
    // recorded, and a test that needs their answer calls config.onOk itself.
    if (kind === 'mconfirm') (answerConfirm ? config.onOk : config.onCancel)?.();
    return { destroy: () => undefined, update: () => undefined };
  };
  const msg = {
    msuccess: box('msuccess'),
    merror: box('merror'),
    mwarning: box('mwarning'),
    minfo: box('minfo'),
    mconfirm: box('mconfirm'),
    mloading: box('mloading'),
  } as unknown as MsgMethods;
  const methods: DialogMethodsValue = {
    msg,
    loading: [false, ''],
    setLoading: () => undefined,
    setLargeLoading: () => undefined,
    close: () => undefined,
  };
  // Made once per overlay, outside the component, so a new render of Overlay keeps the value that
  // pages have registered with.
  const checkDiff = createCheckDiffValue();
  const Overlay = ({ children }: { children: React.ReactNode }) => (
    <CheckDiffCtx value={checkDiff}>
      <DialogMethodsCtx value={methods}>{children}</DialogMethodsCtx>
    </CheckDiffCtx>
  );
  return { boxes, Overlay };
}

/**
 * replaceState fires neither hashchange nor popstate, so a router that is already mounted does not
 * notice it. An empty hash gives "/", which clears what the test before left behind.
 */
function openAt(hash: string) {
  window.history.replaceState(null, '', '/' + hash);
}

/**
 * Decoded, so an expectation can be written with plain "?" and "/" however the router encoded
 * them.
 */
const currentHash = () => decodeURIComponent(window.location.hash);

function renderFrame(
  options: {
    host?: Parameters<typeof buildRouteTable>[0];
    routes?: FrameRoute[];
    answerConfirm?: boolean;
    global?: React.ReactNode;
  } = {},
) {
  // Without an answerConfirm option a leave question is answered with cancel, so a test must ask
  // explicitly to leave.
  const { boxes, Overlay } = overlay(options.answerConfirm ?? false);
  // Given routes take precedence, and host is then ignored; with neither, the table is the one for
  // WINDOWS.
  const routes = options.routes ?? buildRouteTable(options.host ?? 'WINDOWS', stubPages());
  const view = renderWithKit(
    <Overlay>
      <FrameRouter routes={routes} index="/overview" global={options.global} />
    </Overlay>,
  );
  return { boxes, view };
}

// Runs before anything renders: translate needs the formatter while the menu is built, and an
// empty hash makes the index the default start.
beforeEach(() => {
  setCurrentIntl(createMessageFormatter('en', MESSAGES));
  openAt('');
});

afterEach(() => {
  setCurrentIntl(undefined);
  appStore.setState({ login: false });
});

describe('encoding the path parameter again', () => {
  // Characters with a meaning of their own in a query are escaped inside values, while the path
  // and the parameter's "=" stay. An unescaped "+" would be read back as a space, turning "1+2"
  // into "1 2".
  it.each([
    ['/user_management', '/user_management'],
    ['/user_management?keyword=a&b', '/user_management?keyword=a%26b'],
    ['/x?name=a#b', '/x?name=a%23b'],
    ['/x?v=100%', '/x?v=100%25'],
    ['/x?list=[1]', '/x?list=%5B1%5D'],
    ['/x?sum=1+2', '/x?sum=1%2B2'],
  ])('%s gives %s', (path, encoded) => {
    expect(encodePathParam(path)).toBe(encoded);
  });
});

// Stand-in message keys: the entries carry them, nothing looks them up.
const key = (name: string) => name as MessageKey;

describe('menu entries', () => {
  it('drop routes without access or a first segment and gather groups in order of first appearance', () => {
    const routes: FrameRoute[] = [
      { path: '/a', handle: { menu: key('A') } },
      { path: '/hidden', access: false, handle: { menu: key('H') } },
      { path: '', handle: { menu: key('EMPTY') } },
      { path: '/b', handle: { menu: key('B'), group: key('G1') } },
      { path: '/c', handle: { menu: key('C') } },
      { path: '/d', handle: { menu: key('D'), group: key('G1') } },
      { path: '/e', access: true, handle: { menu: key('E'), group: key('G2') } },
    ];
    // G1 takes its place at "/b", before C, and "/d" joins it there although it comes after C in
    // the table. "/hidden" fails on access and the empty path on its missing segment.
    expect(menuEntries(routes)).toEqual([
      { key: 'a', menu: 'A', extra: undefined },
      {
        group: 'G1',
        children: [
          { key: 'b', menu: 'B', extra: undefined },
          { key: 'd', menu: 'D', extra: undefined },
        ],
      },
      { key: 'c', menu: 'C', extra: undefined },
      { group: 'G2', children: [{ key: 'e', menu: 'E', extra: undefined }] },
    ]);
  });

  it.each([
    ['WINDOWS', true],
    ['MACOS', true],
    ['KVB', true],
    ['RQM', true],
    ['ZLT', false],
    ['UNKNOW', false],
  ] as const)('on %s the alarm entry is listed: %s', (host, listed) => {
    // Group entries have no key of their own and become "", so this looks at top-level entries and
    // not inside groups.
    const keys = menuEntries(buildRouteTable(host, stubPages())).map((entry) =>
      'key' in entry ? entry.key : '',
    );
    expect(keys.includes('event_replay')).toBe(listed);
    // The control for the rows expecting false: it shows that the table has entries and just the
    // alarm one is absent.
    expect(keys).toContain('operation_log');
  });
});

describe('routes', () => {
  // An unknown path takes two redirects, from the catch-all to "/" and from the index to
  // "/overview"; "#/group/nothing" ends the same way because no child matches. A bare parent such
  // as "#/group" opens its first tab instead.
  it.each([
    ['', '#/overview', 'page-overview'],
    ['#/', '#/overview', 'page-overview'],
    ['#/group', '#/group/device', 'page-deviceGroup'],
    ['#/event_replay', '#/event_replay/alarm', 'page-alarm'],
    ['#/no/such/page', '#/overview', 'page-overview'],
    ['#/group/nothing', '#/overview', 'page-overview'],
  ])('%s opens %s', async (start, end, page) => {
    openAt(start);
    renderFrame();
    expect(await screen.findByTestId(page)).toBeTruthy();
    expect(window.location.hash).toBe(end);
  });

  it('on ZLT the alarm route and its menu entry are absent and its URL returns to the index', async () => {
    // On the default host this URL belongs to an existing page, so the return to the index comes
    // from the ZLT table.
    openAt('#/event_replay/alarm');
    renderFrame({ host: 'ZLT' });
    expect(await screen.findByTestId('page-overview')).toBeTruthy();
    expect(window.location.hash).toBe('#/overview');
    expect(screen.queryByText('Alarms')).toBeNull();
  });

  it('the index follows a path parameter holding "&" and "#" intact', async () => {
    const target = '/user_management?keyword=a&b#c';
    // Encoding the whole target keeps its "&" and "#" from ending the outer parameter early.
    openAt('#/?path=' + encodeURIComponent(target));
    renderFrame();
    expect(await screen.findByTestId('page-userManagement')).toBeTruthy();
    // The query sits inside the hash, so location.search would not show it. The first character,
    // "#", is cut before splitting.
    const [path, query] = window.location.hash.slice(1).split('?');
    expect(path).toBe('/user_management');
    expect(new URLSearchParams(query).get('keyword')).toBe('a&b#c');
  });

  it('a path parameter on a page is followed once, even when its target carries one of its own', async () => {
    // The inner target is a page URL with a `path` parameter naming a third page. Following it
    // twice would end on the operation log instead of the time control page.
    const inner = '/time_control?path=/operation_log';
    openAt('#/overview?path=' + encodeURIComponent(inner));
    renderFrame();
    expect(await screen.findByTestId('page-timeControl')).toBeTruthy();
    // Give a second redirect every chance to happen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByTestId('page-operationLog')).toBeNull();
    expect(currentHash()).toBe('#/time_control?path=/operation_log');
  });

  it('a layout mounted again starts from the URL of that moment', async () => {
    openAt('#/overview');
    const first = renderFrame();
    await screen.findByTestId('page-overview');
    // Unmounting disposes the first router, and the hash is changed before the second render so
    // that the new router can read it.
    first.view.unmount();
    openAt('#/operation_log');
    renderFrame();
    expect(await screen.findByTestId('page-operationLog')).toBeTruthy();
    // The first router no longer listens: a later change is followed once, by the new one.
    act(() => {
      window.location.hash = '#/real_time_video';
    });
    expect(await screen.findByTestId('page-realTimeVideo')).toBeTruthy();
  });
});

/** A page whose form has unsaved changes. */
function DirtyPage({ id }: { id: string }) {
  // A callback returning false makes leaving the page open a confirm box. Pages that register no
  // callback, such as the log page below, are left without one.
  KVBDialog.useSetCheckDiff(() => false);
  return <div data-testid={id} />;
}

/**
 * Places one dirty page directly under the menu and one under a tab, so both ways of leaving can
 * be tried with the same table. "/group" has no component, which makes toRouteObject give it a
 * TabLayout.
 */
function routesWithDirtyPages(): FrameRoute[] {
  return [
    {
      path: '/overview',
      handle: { menu: 'PXT.OVERVIEW' },
      component: () => <DirtyPage id="dirty-overview" />,
    },
    {
      path: '/operation_log',
      handle: { menu: 'PXT.OPERATION_LOG' },
      component: () => <div data-testid="log" />,
    },
    {
      path: '/group',
      handle: { menu: 'PXT.GROUP' },
      children: [
        {
          path: '/group/device',
          handle: { tab: 'PXT.DEVICE_GROUP' },
          component: () => <DirtyPage id="dirty-device-group" />,
        },
        {
          path: '/group/user',
          handle: { tab: 'PXT.USER_GROUP' },
          component: () => <div data-testid="user-group" />,
        },
      ],
    },
  ];
}

describe('leaving a page with unsaved changes', () => {
  // The recorded confirm box answers itself with the row's leave value: cancel keeps the hash, OK
  // lets the navigation go on.
  it.each([
    [false, '#/overview'],
    [true, '#/operation_log'],
  ])('from the menu, when the question is answered leave=%s, ends on %s', async (leave, end) => {
    openAt('#/overview');
    const { boxes } = renderFrame({ routes: routesWithDirtyPages(), answerConfirm: leave });
    await screen.findByTestId('dirty-overview');
    await userEvent.click(screen.getByText('Operation log'));
    // Comparing the whole list also proves that one click asks one question.
    await waitFor(() => expect(boxes.map((b) => b.kind)).toEqual(['mconfirm']));
    await waitFor(() => expect(window.location.hash).toBe(end));
  });

  // Tab changes stay within one menu entry, so this covers a path to navigation that FrameMenu's
  // own check does not see.
  it.each([
    [false, '#/group/device', 'dirty-device-group'],
    [true, '#/group/user', 'user-group'],
  ])('from a tab, when the question is answered leave=%s, ends on %s', async (leave, end, page) => {
    openAt('#/group/device');
    const { boxes } = renderFrame({ routes: routesWithDirtyPages(), answerConfirm: leave });
    await screen.findByTestId('dirty-device-group');
    await userEvent.click(screen.getByText('User groups'));
    await waitFor(() => expect(boxes).toHaveLength(1));
    expect(await screen.findByTestId(page)).toBeTruthy();
    expect(window.location.hash).toBe(end);
  });

  // The click leads to "/group" and on to its first tab, whose page is dirty. The empty list shows
  // that arriving at a dirty page, redirect included, asks nothing.
  it('a page without changes is left without a question', async () => {
    openAt('#/operation_log');
    const { boxes } = renderFrame({ routes: routesWithDirtyPages() });
    await screen.findByTestId('log');
    await userEvent.click(screen.getByText('Groups'));
    expect(await screen.findByTestId('dirty-device-group')).toBeTruthy();
    expect(boxes).toEqual([]);
  });
});

describe('page header and the kit-box mark', () => {
  // The three variants fill the header with children, with a left side, or with no content but a
  // border. The "kvb-box" class on the page's root is what the wrapper's mark is checked against.
  function HeaderPage({ variant }: { variant: 'children' | 'ends' | 'none' }) {
    return (
      <div className="kvb-box" data-testid="header-page">
        {variant === 'children' && <PageHeader className="tall">Title row</PageHeader>}
        {variant === 'ends' && <PageHeader left="Left side" btmBorder btmMargin />}
        {variant === 'none' && <PageHeader btmBorder />}
      </div>
    );
  }

  // The second page has neither a PageHeader nor a "kvb-box" element, so going there must undo
  // both effects of the first.
  function routes(variant: 'children' | 'ends' | 'none'): FrameRoute[] {
    return [
      {
        path: '/overview',
        handle: { menu: 'PXT.OVERVIEW' },
        component: () => <HeaderPage variant={variant} />,
      },
      {
        path: '/operation_log',
        handle: { menu: 'PXT.OPERATION_LOG' },
        component: () => <p data-testid="log" />,
      },
    ];
  }

  it.each([
    ['children', 'Title row', ['content-header', 'tall']],
    ['ends', 'Left side', ['content-header', 'btm-border', 'btm-margin']],
    ['none', '', ['content-header', 'btm-border']],
  ] as const)(
    'with %s it shows "%s" and marks the header until the page goes',
    async (variant, text, classes) => {
      openAt('#/overview');
      const { view } = renderFrame({ routes: routes(variant) });
      await screen.findByTestId('header-page');
      // The header belongs to the layout, and this node is kept across the page change below,
      // where its text and extra classes must be gone.
      const header = view.container.querySelector('.content-header') as HTMLElement;
      expect(header.textContent).toBe(text);
      expect([...header.classList]).toEqual(classes);
      // With just a left side given, the right side still exists as an empty element.
      if (variant === 'ends') expect(header.querySelector('.page-header-right')?.textContent).toBe('');

      const wrapper = view.container.querySelector('.content-view') as HTMLElement;
      // Waited for, since the mark may be set after the page itself has appeared; its removal
      // below is waited for in the same way.
      await waitFor(() => expect(wrapper.classList.contains('has-kvb-box')).toBe(true));

      await userEvent.click(screen.getByText('Operation log'));
      await screen.findByTestId('log');
      // Back to the base class alone: "tall", "btm-border" and "btm-margin" came from the page and
      // left with it.
      expect([...header.classList]).toEqual(['content-header']);
      expect(header.textContent).toBe('');
      await waitFor(() => expect(wrapper.classList.contains('has-kvb-box')).toBe(false));
    },
  );
});

/** The desktop bridge's event registrations, as the bridge script makes them. */
function fakeBridge() {
  // One set of callbacks per channel, so its size is the number of live registrations that count
  // reports.
  const listeners = new Map<string, Set<(payload?: unknown) => void>>();
  const on = (channel: string) => (callback: (payload?: unknown) => void) => {
    const set = listeners.get(channel) ?? new Set();
    set.add(callback);
    listeners.set(channel, set);
    // Returns the unsubscribe function, as a cleanup needs it. A watcher that did not call it
    // would show up in count after an unmount.
    return () => set.delete(callback);
  };
  const exit = vi.fn();
  // The globals must be in place before renderFrame, because the watchers register while mounting.
  Object.assign(window, {
    onHistoryChange: on('history-change'),
    onShowExitModal: on('show-exit-modal'),
    desktopBridge: { onLogout: on('logout'), logoutDone: () => undefined },
    exit,
  });
  // Runs the callbacks inside act, so state changes they cause are flushed before the next
  // expectation.
  const emit = (channel: string, payload?: unknown) =>
    act(() => {
      for (const fn of listeners.get(channel) ?? []) fn(payload);
    });
  const count = (channel: string) => listeners.get(channel)?.size ?? 0;
  return { emit, count, exit };
}

// The layout's history watcher beside the root's desktop events, mounted together here.
const watchers = (
  <>
    <DesktopWatchers />
    <DesktopEvents />
  </>
);

describe('desktop watchers', () => {
  // The bridge lives on window and outlasts a test. Without this, the test that expects no bridge
  // would find the one left here.
  afterEach(() => {
    for (const name of ['onHistoryChange', 'onShowExitModal', 'desktopBridge', 'exit'])
      delete (window as never)[name];
  });

  it('after two logins listen once: one exit box, one navigation, one logout', async () => {
    const bridge = fakeBridge();
    // Login starts as true so that the false at the end can be credited to the logout event.
    appStore.setState({ host: 'WINDOWS', login: true });
    openAt('#/overview');
    const first = renderFrame({ global: watchers });
    await screen.findByTestId('page-overview');
    // Unmounting and rendering again stands for a logout and a second login. Callbacks left by the
    // first layout would raise the counts below to 2.
    first.view.unmount();
    const { boxes } = renderFrame({ global: watchers });
    await screen.findByTestId('page-overview');
    expect(['history-change', 'show-exit-modal', 'logout'].map(bridge.count)).toEqual([1, 1, 1]);

    // Spied on after both layouts are up, so just the navigation caused by the event is counted; a
    // second listener would push twice.
    const push = vi.spyOn(window.history, 'pushState');
    bridge.emit('history-change', { path: '/operation_log' });
    expect(await screen.findByTestId('page-operationLog')).toBeTruthy();
    expect(push).toHaveBeenCalledTimes(1);

    // Without a running download no message box opens. The same event with isDownloading true
    // opens exactly one.
    bridge.emit('show-exit-modal', { isDownloading: false });
    expect(boxes).toEqual([]);
    bridge.emit('show-exit-modal', { isDownloading: true });
    expect(boxes).toHaveLength(1);
    const [{ kind, config }] = boxes;
    expect(kind).toBe('merror');
    expect(config).toMatchObject({
      title: 'An update is downloading',
      okText: 'Exit',
      cancelText: 'Cancel',
      okCancel: true,
      okButtonProps: { danger: true },
    });
    // Checked after both events, so neither has called exit by itself; that waits for the OK
    // button.
    expect(bridge.exit).not.toHaveBeenCalled();
    // The stub answers confirm boxes alone, and this one is an merror box, so the press of OK is
    // made by hand.
    config.onOk?.();
    expect(bridge.exit).toHaveBeenCalledWith(true);

    bridge.emit('logout');
    expect(appStore.getState().login).toBe(false);
  });

  it('unmounting the layout removes every listener', async () => {
    const bridge = fakeBridge();
    const { view } = renderFrame({ global: watchers });
    await screen.findByTestId('page-overview');
    view.unmount();
    // Zero on all three channels covers both watchers, since each of them has to give back what it
    // registered.
    expect(['history-change', 'show-exit-modal', 'logout'].map(bridge.count)).toEqual([0, 0, 0]);
  });

  // No fakeBridge call here: the window globals are absent, and the page must still open.
  it('without the desktop bridge nothing is registered and nothing fails', async () => {
    renderFrame({ global: watchers });
    expect(await screen.findByTestId('page-overview')).toBeTruthy();
  });
});
