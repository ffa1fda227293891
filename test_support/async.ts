// Waiting in tests: for what is already due, with or without a React tree to update.
import { act } from '@testing-library/react-native';

import { DOUBLE_TAP_MS } from '../src/navigation';

/** Waits `ms`, letting the timers due by then and the promises they settle run. */
export function tick(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** How long a React Native list waits after a change of its data to draw the cells around it. */
const LIST_BATCH_MS = 50;

/**
 * As `tick`, inside act, so that what those timers and promises change in a rendered tree is
 * drawn; then, each in an act of its own, what that drawing set going: a page put on a stack
 * opens two frames (0 ms timers under Jest) after it mounts, and a list draws its cells in a
 * batch after its data changed, and once more after drawing them.
 */
export async function flush(ms = 0): Promise<void> {
  for (const wait of [ms, 0, 0, LIST_BATCH_MS, LIST_BATCH_MS]) await act(() => tick(wait));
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

/**
 * Waits out a double tap's time after a page came on top, so that the next tap on it counts as a
 * tap of its own rather than the second tap of the one that opened (or uncovered) it.
 */
export async function afterDoubleTapTime(): Promise<void> {
  await act(() => tick(DOUBLE_TAP_MS));
}
