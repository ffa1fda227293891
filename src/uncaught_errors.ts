import { Platform } from 'react-native';

import { reportError, stackText } from './error_reports';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
}

interface HermesLike {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
}

let installed = false;

function installOnWeb(target: Window): void {
  target.addEventListener('error', (event: ErrorEvent) => {
    const error: unknown = event.error ?? event.message;
    const where = event.filename ? `    at ${event.filename}:${event.lineno}:${event.colno}` : '';
    reportError(error, stackText(error) || where);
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
