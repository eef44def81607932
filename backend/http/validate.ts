/*
 * Turns untyped request bodies into typed values, throwing a parameter error at the first value
 * that does not fit. A body passes `expectObject`, then its fields go through `optional` or
 * `required`, each with a type guard that may also carry a `normalize` step.
 */
import { BusinessError, PARAMETER_ERROR } from './envelope';

export function parameterError(message: string): BusinessError {
  return new BusinessError(PARAMETER_ERROR, message);
}

export function expectObject(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw parameterError('body must be an object');
  }
  return body as Record<string, unknown>;
}

/** A check that also brings an accepted value to its canonical form (e.g. a list without repeats). */
export type Normalizing<T> = ((value: unknown) => value is T) & { normalize(value: T): T };

export function normalizing<T>(
  accept: (value: unknown) => value is T,
  normalize: (value: T) => T,
): Normalizing<T> {
  // The guard is wrapped in a new function because `Object.assign` writes to its target: used
  // directly, a shared guard such as `isString` would gain a `normalize` for its other callers
  // too.
  return Object.assign((value: unknown): value is T => accept(value), { normalize });
}

/** Absent and null both mean "not given". */
export function optional<T>(
  body: Record<string, unknown>,
  name: string,
  accept: ((value: unknown) => value is T) | Normalizing<T>,
): T | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (!accept(value)) throw parameterError(`invalid ${name}`);
  return 'normalize' in accept ? accept.normalize(value) : value;
}

export function required<T>(
  body: Record<string, unknown>,
  name: string,
  accept: ((value: unknown) => value is T) | Normalizing<T>,
): T {
  // Null counts as missing here as well, while an empty string, 0 or false is a given value and
  // goes through.
  const value = optional(body, name, accept);
  if (value === undefined) throw parameterError(`${name} is required`);
  return value;
}

export const isString = (value: unknown): value is string => typeof value === 'string';
export const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

export function oneOf<T>(choices: readonly T[]): (value: unknown) => value is T {
  // `includes` does not convert types, so '1' does not match a choice of 1.
  return (value): value is T => choices.includes(value as T);
}
