// Waiting in tests: for what is already due, with or without a React tree to update.
import { act } from '@testing-library/react-native';

/** Waits `ms`, letting the timers due by then and the promises they settle run. */
export function tick(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** As `tick`, inside act: what those timers and promises change in a rendered tree is applied. */
export async function flush(ms = 0): Promise<void> {
  await act(() => tick(ms));
}

/** A promise and the means to settle it later. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
