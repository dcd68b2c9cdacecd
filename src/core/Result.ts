/** The outcome of a repository call: a failure or a value, never both. */
export type Result<T, F = string> = Success<T> | Failure<F>;

export interface Success<T> {
  readonly ok: true;
  readonly value: T;
}

export interface Failure<F> {
  readonly ok: false;
  readonly error: F;
}

export function success<T>(value: T): Success<T> {
  return { ok: true, value };
}

export function failure<F>(error: F): Failure<F> {
  return { ok: false, error };
}
