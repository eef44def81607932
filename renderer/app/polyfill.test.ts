/*
 * Passes its own constructors to the installer, so the missing and the present case both run
 * whatever the runtime offers.
 */
import { describe, expect, it } from 'vitest';
import { installPromiseWithResolvers, type Resolvers } from './polyfill';

type WithFactory = PromiseConstructor & { withResolvers: <T>() => Resolvers<T> };

describe('promise with resolvers', () => {
  it('is added where missing and settles the promise it returns', async () => {
    class Bare<T> extends Promise<T> {}
    // `Bare` inherits static members, so on a newer runtime it would already have the factory; an
    // own undefined value hides it. It must be configurable, or the installer could not redefine
    // it.
    Object.defineProperty(Bare, 'withResolvers', { value: undefined, configurable: true, writable: true });
    installPromiseWithResolvers(Bare as unknown as PromiseConstructor);
    const ctor = Bare as unknown as WithFactory;
    const ok = ctor.withResolvers<number>();
    ok.resolve(5);
    await expect(ok.promise).resolves.toBe(5);
    // Holds because the factory builds with `new this`, not with `Promise`.
    expect(ok.promise).toBeInstanceOf(Bare);
    const failed = ctor.withResolvers<number>();
    failed.reject(new Error('no'));
    await expect(failed.promise).rejects.toThrow('no');
  });

  it('leaves a runtime that has one alone', () => {
    const own = () => 'own';
    const ctor = { withResolvers: own } as unknown as WithFactory;
    installPromiseWithResolvers(ctor);
    expect(ctor.withResolvers).toBe(own);
  });
});
