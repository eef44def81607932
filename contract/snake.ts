// The stand-in writes answers in the backend's snake_case; the renderer reads them camelCased.
// `Snake<T>` is the wire form of a camelCase answer type, so both sides share one declaration.

type SnakeTail<S extends string> = S extends `${infer C}${infer Rest}`
  ? `${C extends Lowercase<C> ? C : `_${Lowercase<C>}`}${SnakeTail<Rest>}`
  : S;

/** deviceId → device_id; a leading capital stays as it is (the renderer's conversion keeps it). */
export type SnakeKey<S extends string> = S extends `${infer C}${infer Rest}` ? `${C}${SnakeTail<Rest>}` : S;

/**
 * Keys converted throughout. Maps whose keys are data (an index signature: page attributes,
 * time slots, address lists) are sent as stored, unconverted.
 */
export type Snake<T> = T extends readonly (infer E)[]
  ? Snake<E>[]
  : T extends object
    ? string extends keyof T
      ? T
      : { [K in keyof T as K extends string ? SnakeKey<K> : K]: Snake<T[K]> }
    : T;
