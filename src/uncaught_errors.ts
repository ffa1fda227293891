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

/**
 * Sends every error that no code handles, synchronous or asynchronous, to the uncaught-error
 * report: on iOS and Android through React Native's global handler and Hermes's rejection
 * tracker (uncaught_errors.web.ts: the browser's events).
 */
export function installUncaughtErrorHandlers(): void {
  if (installed) return;
  installed = true;
  installOnNative();
}
