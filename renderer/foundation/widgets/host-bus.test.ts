import { afterEach, describe, expect, it, vi } from 'vitest';
import { forgetHostOrigin, hostOrigin, rememberHostOrigin, sendHostBusEvent } from './host-bus';

/** A framed window with its own parent, referrer and location. */
function framedWindow(referrer = '') {
  // A separate object from the window, so the check for a missing parent lets the message through.
  const parent = { postMessage: vi.fn() };
  const win = {
    parent,
    document: { referrer },
    location: { origin: 'http://renderer.local:8080' },
  } as unknown as Window;
  return { win, parent };
}

afterEach(() => forgetHostOrigin());

describe('host bus messages', () => {
  it.each([
    ['the accepted init origin first', 'http://host.local', 'http://ref.local/page', 'http://host.local'],
    ['else the referrer origin', undefined, 'http://ref.local/page?x=1', 'http://ref.local'],
    ['else the own origin', undefined, '', 'http://renderer.local:8080'],
    [
      'an unreadable referrer falls back to the own origin',
      undefined,
      'not a url',
      'http://renderer.local:8080',
    ],
    ['an opaque init origin is not remembered', 'null', '', 'http://renderer.local:8080'],
  ])('is posted to %s', (_name, initOrigin, referrer, expected) => {
    // The string 'null' is truthy and does reach rememberHostOrigin, which has to discard it;
    // undefined skips the call.
    if (initOrigin) rememberHostOrigin(initOrigin);
    const { win, parent } = framedWindow(referrer);
    expect(hostOrigin(win)).toBe(expected);
    sendHostBusEvent('open-app', { appId: 'ACCESS' }, win);
    expect(parent.postMessage).toHaveBeenCalledWith(
      { type: 'busEvent', data: ['open-app', { appId: 'ACCESS' }] },
      expected,
    );
    expect(parent.postMessage.mock.calls[0][1]).not.toBe('*');
  });

  it('does nothing without a parent window', () => {
    // The default window is used here; unframed, it is its own parent, so a post would land on
    // this spy.
    const post = vi.spyOn(window, 'postMessage');
    sendHostBusEvent('open-app', {});
    expect(post).not.toHaveBeenCalled();
  });
});
