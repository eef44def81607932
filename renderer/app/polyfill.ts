/**
 * Gives a promise constructor a `withResolvers` factory when it has none, and does so for the
 * global `Promise` as soon as the module is imported.
 */
export interface Resolvers<T> {
  promise: Promise<T>;
  resolve: (value: T | PromiseLike<T>) => void;
  reject: (reason?: unknown) => void;
}

function withResolvers<T>(this: PromiseConstructor): Resolvers<T> {
  let resolve!: Resolvers<T>['resolve'];
  let reject!: Resolvers<T>['reject'];
  // The executor runs synchronously inside the constructor, so both functions are assigned before
  // the return below.
  const promise = new this<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Adds the promise-with-resolvers factory where the runtime lacks it (older web views, Node 20). */
export function installPromiseWithResolvers(target: PromiseConstructor = Promise): void {
  const ctor = target as PromiseConstructor & { withResolvers?: unknown };
  if (typeof ctor.withResolvers === 'function') return;
  Object.defineProperty(ctor, 'withResolvers', {
    value: withResolvers,
    writable: true,
    configurable: true,
  });
}

installPromiseWithResolvers();
