/*
 * Checks which window messages may change the page-attribute store and the origin used for posts
 * to the host. Windows and events are plain objects with just the fields the handler reads, and
 * both pieces of shared state are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { roleAttrStore } from '../foundation/stores/role-attr-store';
import { forgetHostOrigin, hostOrigin } from '../foundation/widgets/host-bus';
import { handleHostMessage, parentOrigin } from './host-messages';

/**
 * The handler compares `event.source` with `win.parent` by identity, so an empty object will do as
 * long as both sides use this same one.
 */
const parent = {} as Window;
/**
 * Passing '' for `origin` leaves `ancestorOrigins` undefined, which sends `parentOrigin` on to the
 * referrer.
 */
const framed = (origin = 'https://nas.local', referrer = '') =>
  ({
    parent,
    location: { origin: 'https://nas.local', ancestorOrigins: origin ? [origin] : undefined },
    document: { referrer },
  }) as unknown as Window;

const init = { type: 'init', appContext: { $roleConfigs: { lang: 'fr' } } };
const message = (source: unknown, origin: string, data: unknown = init) =>
  ({ source, origin, data }) as MessageEvent;

beforeEach(() => {
  roleAttrStore.setState({ appCtx: {} });
  forgetHostOrigin();
});

describe('host page messages', () => {
  // In the last row the window is its own parent, so the handler returns at its first check.
  it.each([
    ['from the parent at its origin', framed(), message(parent, 'https://nas.local'), init.appContext],
    ['from another window', framed(), message({}, 'https://nas.local'), {}],
    ['from the parent at another origin', framed(), message(parent, 'https://evil.example'), {}],
    ['of another type', framed(), message(parent, 'https://nas.local', { type: 'busEvent' }), {}],
    ['to a page without a parent frame', window, message(window, window.location.origin), {}],
  ])('%s', (_name, win, event, ctx) => {
    handleHostMessage(event, win);
    expect(roleAttrStore.getState().appCtx).toEqual(ctx);
  });

  it('only an accepted init decides where the renderer posts to the host', () => {
    const win = framed('https://nas.local', 'https://referrer.example/');
    handleHostMessage(message(parent, 'https://evil.example'), win);
    // The refused message stored nothing, so the referrer's origin still decides.
    expect(hostOrigin(win)).toBe('https://referrer.example');
    handleHostMessage(message(parent, 'https://nas.local'), win);
    expect(hostOrigin(win)).toBe('https://nas.local');
  });

  it('without ancestor origins the parent origin comes from the referrer', () => {
    expect(parentOrigin(framed('', 'https://host.example:5000/app/index.html'))).toBe(
      'https://host.example:5000',
    );
    expect(parentOrigin(window)).toBe('');
  });
});
