import type { Failure } from './failures';

/** The value side's marker for operations that return nothing. */
export const unit: Unit = Object.freeze({ __unit: true as const });
export type Unit = Readonly<{ __unit: true }>;

/** A failure-or-value result: exactly one side is present. Results are immutable. */
export type Result<T> = Readonly<{ ok: false; failure: Failure }> | Readonly<{ ok: true; value: T }>;

export const failure = <T = never>(f: Failure): Result<T> =>
  Object.freeze({ ok: false as const, failure: f });
export const success = <T>(value: T): Result<T> => Object.freeze({ ok: true as const, value });

export function fold<T, R>(result: Result<T>, onFailure: (f: Failure) => R, onValue: (value: T) => R): R {
  return result.ok ? onValue(result.value) : onFailure(result.failure);
}
