import type { HostBackend } from './frame_channel';
import type { ErrorReport, HostCall, WebHost } from './web_host';

/** What tests and curious people reach as `window.__nivaroHost`. */
export interface NivaroHostApi {
  /** Every call so far, oldest first, updated in place as answers arrive. */
  readonly calls: readonly HostCall[];
  /** The error reports the host accepted. */
  readonly reports: readonly ErrorReport[];
  readonly login: boolean;
  setLogin(login: boolean): void;
  clearCalls(): void;
}

declare global {
  interface Window {
    __nivaroHost?: NivaroHostApi;
    /** Set by the host page; the phone frame's document calls the host through it. */
    __nivaroHostBackend?: HostBackend;
  }
}

export function hostApi(host: WebHost): NivaroHostApi {
  return {
    get calls() {
      return host.calls;
    },
    get reports() {
      return host.reports;
    },
    get login() {
      return host.login;
    },
    setLogin: (login) => host.setLogin(login),
    clearCalls: () => host.clearCalls(),
  };
}

/** The host page's backend when this document is its phone frame, or null when it runs alone. */
export function parentBackend(): HostBackend | null {
  try {
    if (window.parent === window) return null;
    return window.parent.__nivaroHostBackend ?? null;
  } catch {
    // A parent of another origin is not our host page.
    return null;
  }
}
