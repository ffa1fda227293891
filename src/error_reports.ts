import { invokeHost } from './host_channel';

/** An error that a part of the toolkit caught, with what it was doing at the time. */
export interface CaughtErrorRecord {
  error: unknown;
  /** What was being done, e.g. "while building ArticleListScreen". */
  context: string;
  /** The catching part: "widgets library", "gesture library", "image resource service", or null. */
  library: string | null;
  stack?: string;
}

export interface ErrorReportMap {
  [key: string]: string | null;
  details: string;
  summary: string;
  library: string | null;
}

/** The details of a thrown value whose text cannot be written (its toString throws, say). */
export const UNWRITABLE_ERROR_TEXT = 'A thrown value whose text could not be written';

/** The summary of an uncaught error when the platform gives no stack trace or location for it. */
export const UNKNOWN_LOCATION_TEXT = 'No stack trace: where it was thrown is not known';

/**
 * A thrown value written as text: a thrown text unchanged, an error object as its text. Never
 * throws: a value whose own text fails is named by its kind, or by a fixed text.
 */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    try {
      return `${UNWRITABLE_ERROR_TEXT} (${Object.prototype.toString.call(error)})`;
    } catch {
      return UNWRITABLE_ERROR_TEXT;
    }
  }
}

/** The stack trace of a thrown value, or an empty text when it has none (or reading it fails). */
export function stackText(error: unknown): string {
  try {
    if (error instanceof Error && typeof error.stack === 'string') return error.stack;
  } catch {
    // A proxy or a getter that throws: no stack to be had.
  }
  return '';
}

export function caughtErrorFullText(record: CaughtErrorRecord): string {
  const library = record.library ?? 'an unnamed library';
  const stack = record.stack ?? stackText(record.error);
  return [
    `Exception caught by ${library}`,
    `The following error was thrown ${record.context}:`,
    errorText(record.error),
    '',
    'When the exception was thrown, this was the stack:',
    stack,
  ].join('\n');
}

export function caughtErrorSummary(record: CaughtErrorRecord): string {
  return (errorText(record.error).split('\n')[0] ?? '').trimStart();
}

/** A console line that may not fail: a console that cannot write a value must not break a report. */
function logError(...values: unknown[]): void {
  try {
    console.error(...values);
  } catch {
    // Nowhere left to say it.
  }
}

/**
 * The report of an uncaught error; sent without waiting, a failed report only reaches the console.
 * An empty stack (a thrown text has none) is said plainly rather than sent empty.
 */
export function reportError(error: unknown, stack: string): void {
  const map: ErrorReportMap = { details: errorText(error), summary: stack === '' ? UNKNOWN_LOCATION_TEXT : stack, library: 'uncaught' };
  invokeHost('method_reportError', map).catch((failure: unknown) => {
    logError('Could not report an uncaught error to the host:', errorText(failure), '\nThe error was:', map.details);
  });
}

/** Reports a thrown value as an uncaught error, with its own stack trace. */
export function reportUncaught(error: unknown): void {
  reportError(error, stackText(error));
}

/** The report of a caught error; a failed report becomes one uncaught report. */
export function reportErrorDetails(record: CaughtErrorRecord): void {
  const map: ErrorReportMap = {
    details: caughtErrorFullText(record),
    summary: caughtErrorSummary(record),
    library: record.library,
  };
  invokeHost('method_reportError', map).catch(reportUncaught);
}

/**
 * The standard presentation of a caught error, as React gives the errors its boundaries catch:
 * one console error with what was being done and the error itself.
 */
export function presentCaughtError(record: CaughtErrorRecord): void {
  logError(`Exception caught by ${record.library ?? 'an unnamed library'} ${record.context}:`, record.error);
}

/** For errors caught outside React's boundaries: the report first, then the presentation. */
export function reportAndPresent(record: CaughtErrorRecord): void {
  reportErrorDetails(record);
  presentCaughtError(record);
}

/**
 * Wraps a touch handler: a synchronous throw is a caught error of the gesture library, a
 * promise that the handler returns and that rejects is an uncaught error.
 */
export function guardGesture<A extends unknown[]>(handler: (...args: A) => void | Promise<unknown>, what = 'while handling a touch'): (...args: A) => void {
  return (...args: A) => {
    let result: void | Promise<unknown>;
    try {
      result = handler(...args);
    } catch (error) {
      reportAndPresent({ error, context: what, library: 'gesture library' });
      return;
    }
    if (result instanceof Promise) result.catch(reportUncaught);
  };
}
