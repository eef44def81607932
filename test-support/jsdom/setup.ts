// Browser APIs that jsdom lacks and the component library expects.
import { createElement } from 'react';
import { afterAll, afterEach, vi } from 'vitest';
import { act, cleanup } from '@testing-library/react';
import { ConfigProvider, Modal, message, notification } from 'antd';
import { MotionlessProvider } from './render';

// The library's static boxes and toasts live in roots of their own, outside the tested tree, and
// would otherwise close (and commit) after the file's environment is gone. Without motion they
// close at once; the file's last step closes them inside act, which runs React's pending work.
ConfigProvider.config({ holderRender: (children) => createElement(MotionlessProvider, null, children) });

afterEach(() => {
  cleanup();
});

afterAll(async () => {
  await act(async () => {
    Modal.destroyAll();
    message.destroy();
    notification.destroy();
    await new Promise<void>((resolve) => setTimeout(resolve, 20));
  });
});

if (!window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    value: (query: string): MediaQueryList => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
}

class NoopObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

const g = globalThis as Record<string, unknown>;
g.ResizeObserver ??= NoopObserver;
g.IntersectionObserver ??= NoopObserver;

if (!URL.createObjectURL) URL.createObjectURL = vi.fn(() => 'blob:test');
if (!URL.revokeObjectURL) URL.revokeObjectURL = vi.fn();

// jsdom does not lay out; antd reads computed styles of pseudo elements for scroll bars.
const realGetComputedStyle = window.getComputedStyle.bind(window);
window.getComputedStyle = (elt: Element, pseudo?: string | null) =>
  realGetComputedStyle(elt, pseudo ? undefined : pseudo);
