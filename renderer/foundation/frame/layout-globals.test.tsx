/*
 * Mounts `LayoutGlobals` in a memory router, with marker elements for the realtime views and a spy
 * as firmware loader, and checks what starts on each listed host.
 */
import { render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appStore, firmwareStore } from '../stores';
import type { HostKind } from '../../../contract';
import { LayoutGlobals } from './layout-globals';

// The realtime views have their own tests; here they only show that they are mounted.
vi.mock('../realtime', () => ({
  RealtimeConnection: () => <i data-global="realtime" />,
  RedDotSync: () => <i data-global="red-dots" />,
  FloatingSyncNotice: () => <i data-global="sync-notice" />,
}));

const start = firmwareStore.getState();

// Both stores outlive a test, so the replaced loader and the host are put back.
afterEach(() => {
  firmwareStore.setState(start, true);
  appStore.setState({ host: '' });
});

/**
 * Host and loader are set before the render, because the flags are read during it and the load
 * starts in the mount effect.
 */
function mountGlobals(host: HostKind) {
  appStore.setState({ host });
  const load = vi.fn(async () => []);
  firmwareStore.setState({ getFirmwareVersionList: load });
  const router = createMemoryRouter([{ path: '/', element: <LayoutGlobals /> }]);
  const { container } = render(<RouterProvider router={router} />);
  // `querySelectorAll` returns document order, so the array also shows the order in which the
  // views were rendered.
  const mounted = [...container.querySelectorAll('[data-global]')].map((el) =>
    el.getAttribute('data-global'),
  );
  return { load, mounted };
}

describe('the layout-wide components', () => {
  // The count is 1 where the host's flags include the loader and 0 where they leave it out.
  it.each([
    ['WINDOWS', 1],
    ['MACOS', 1],
    ['KVB', 1],
    ['RQM', 0],
    ['ZLT', 0],
  ] as const)(
    'on %s the firmware list loads %i time(s), the realtime views mount in order',
    (host, loads) => {
      const { load, mounted } = mountGlobals(host);
      expect(mounted).toEqual(['realtime', 'red-dots', 'sync-notice']);
      expect(load).toHaveBeenCalledTimes(loads);
    },
  );

  it('a failed firmware list load is not thrown at the layout', async () => {
    appStore.setState({ host: 'KVB' });
    const load = vi.fn(() => Promise.reject(new Error('no answer')));
    firmwareStore.setState({ getFirmwareVersionList: load });
    const router = createMemoryRouter([{ path: '/', element: <LayoutGlobals /> }]);
    render(<RouterProvider router={router} />);
    // Gives the rejection a turn to reach its handler before the test ends.
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
