import { reportError, stackText } from './error_reports';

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

/** Sends every error that no code handles, synchronous or asynchronous, to the uncaught-error report: the window's error and rejection events. */
export function installUncaughtErrorHandlers(): void {
  if (installed) return;
  installed = true;
  if (typeof window !== 'undefined') installOnWeb(window);
}
