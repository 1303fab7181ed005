/**
 * The outcome of an asynchronous operation that reports once.
 * A failure may carry a fallback value (the setting getters report their default that way),
 * so callers always have something to show.
 */
export type Outcome<T, F = unknown> = { readonly ok: true; readonly value: T } | Failure<F>;

export interface Failure<F = unknown> {
  readonly ok: false;
  /** The fallback value, or the error that caused the failure. */
  readonly value: F;
}

export const succeed = <T>(value: T): Outcome<T, never> => ({ ok: true, value });
export const fail = <F>(value: F): Failure<F> => ({ ok: false, value });

/** Handlers of a cancellable request: exactly one of them runs, unless the request is cancelled. */
export interface Handlers<T, E = Error> {
  success(value: T): void;
  failure(error: E): void;
}

/** A pending cancellable operation. After `cancel()` neither handler runs. */
export interface RequestHandle {
  cancel(): void;
}
