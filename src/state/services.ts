import type { ContentClient } from '../data/remote_api';
import type { ContentKeeper } from './kept_content';

/** The host's login question; the bridge has checked that the answer is a truth value. */
export interface LoginHost {
  hasLogined(): Promise<boolean>;
}

export interface LoginDialog {
  showMustLoginDialog(line: string, colour?: string): void;
}

/**
 * What the views' state talks to, handed to each store when it is made: the client is obtained
 * before each request (`RemoteApi.getInstance` in the app).
 */
export interface StateServices {
  getClient(): Promise<ContentClient>;
  host: LoginHost;
  dialog: LoginDialog;
  /** The answers kept on the device; none: nothing is kept. */
  keeper?: ContentKeeper;
}

/** The list container's indicators, as a fetch ends them (the refresh controller in the app). */
export interface RefreshIndicators {
  refreshCompleted(): void;
  refreshFailed(): void;
  /** Footer back to idle. */
  loadComplete(): void;
  loadNoData(): void;
  loadFailed(): void;
  /** Footer from no more data back to idle. */
  resetNoData(): void;
}
