import { Platform } from 'react-native';

import { reportError, stackText } from './error_reports';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
}

interface HermesLike {
  enablePromiseRejectionTracker?: (options: { allRejections: boolean; onUnhandled: (id: number, rejection: unknown) => void; onHandled: (id: number) => void }) => void;
}

let installed = false;

/**
 * Where the browser says an error was thrown, as a stack frame line: its script's address, or
 * "<anonymous>" for a script that has none (inserted or evaluated code); empty when the browser
 * gives no line either (a script of another origin).
 */
export function errorEventLocation(event: Pick<ErrorEvent, 'filename' | 'lineno' | 'colno'>): string {
  if (!event.filename && !event.lineno) return '';
  return `    at ${event.filename || '<anonymous>'}:${event.lineno}:${event.colno}`;
}

function installOnWeb(target: Window): void {
  target.addEventListener('error', (event: ErrorEvent) => {
    const error: unknown = event.error ?? event.message;
    reportError(error, stackText(error) || errorEventLocation(event));
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    reportError(event.reason, stackText(event.reason));
  });
}

function installOnNative(): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      reportError(error, stackText(error));
      // The previous handler presents the error; it is never treated as fatal, so the module keeps running.
      previous?.(error, false);
      void isFatal;
    });
  }
  const hermes = (globalThis as { HermesInternal?: HermesLike }).HermesInternal;
  if (hermes?.enablePromiseRejectionTracker) {
    hermes.enablePromiseRejectionTracker({
      allRejections: true,
      onUnhandled: (_id, rejection) => reportError(rejection, stackText(rejection)),
      onHandled: () => {},
    });
  }
}

/** Sends every error that no code handles, synchronous or asynchronous, to the uncaught-error report. */
export function installUncaughtErrorHandlers(): void {
  if (installed) return;
  installed = true;
  if (Platform.OS === 'web' && typeof window !== 'undefined') installOnWeb(window);
  else installOnNative();
}
