import { Strings } from '../l10n/strings';
import { SnapshotStore } from '../store/store';

export type HeaderState = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
export type FooterState = 'idle' | 'canLoad' | 'loading' | 'noMoreData' | 'failed';

export interface RefreshSnapshot {
  readonly header: HeaderState;
  readonly footer: FooterState;
  /** How far the header is pulled down now, in logical pixels (0 when not pulled). */
  readonly pullDistance: number;
}

/** Where the list stands: offset from its start, full content length and visible length. */
export interface ScrollMetrics {
  offset: number;
  contentLength: number;
  viewportLength: number;
}

export interface RefreshActions {
  onRefresh(): void;
  onLoading(): void;
}

export interface RefreshTimer {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface RefreshControllerOptions {
  /** Start a refresh by itself once the list is first drawn. On by default. */
  initialRefresh?: boolean;
  timer?: RefreshTimer;
}

/** Pulled at least this far, a release starts a refresh. */
export const REFRESH_TRIGGER_DISTANCE = 80;
/** A list at rest this close to its end starts a load. */
export const LOAD_TRIGGER_DISTANCE = 15;
/** ...provided it is scrolled more than this from its start. */
export const LOAD_MIN_OFFSET = 2;
/** How long "completed" or "failed" stays in the header. */
export const RESULT_SHOW_MS = 600;

const HEADER_TEXTS: Record<HeaderState, string> = {
  idle: Strings.refreshIdle,
  canRefresh: Strings.refreshCanRefresh,
  refreshing: Strings.refreshRefreshing,
  completed: Strings.refreshCompleted,
  failed: Strings.refreshFailed,
};

const FOOTER_TEXTS: Record<FooterState, string> = {
  idle: Strings.loadIdle,
  canLoad: Strings.loadCanLoad,
  loading: Strings.loadLoading,
  noMoreData: Strings.loadNoMore,
  failed: Strings.loadFailed,
};

export function headerText(state: HeaderState): string {
  return HEADER_TEXTS[state];
}

export function footerText(state: FooterState): string {
  return FOOTER_TEXTS[state];
}

/** Within reach of the end. */
export function isAtEnd(m: ScrollMetrics): boolean {
  return m.contentLength - (m.offset + m.viewportLength) <= LOAD_TRIGGER_DISTANCE;
}

/** Within reach of the end, and scrolled away from the start (a short list never loads by itself). */
export function isNearEnd(m: ScrollMetrics): boolean {
  return isAtEnd(m) && m.offset > LOAD_MIN_OFFSET;
}

/**
 * Where a pull-up counts: near the end as above, or at the end when the user's last move went
 * toward it. A list too short to scroll stands at its start and its end at once: a pull-up there
 * (a drag up, a wheel or a key toward the end) loads, while coming to rest there by itself does not.
 */
function endReached(m: ScrollMetrics, towardEnd: boolean): boolean {
  return isNearEnd(m) || (towardEnd && isAtEnd(m));
}

const defaultTimer: RefreshTimer = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Header and footer states of one refreshable list. The owner (a feed) ends refreshes and
 * loads; the list container reports pulls and scrolling. At most one refresh and one load run
 * at a time.
 */
export class RefreshController extends SnapshotStore<RefreshSnapshot> {
  readonly initialRefresh: boolean;
  private readonly _timer: RefreshTimer;
  private _resultTimeout: unknown = null;
  private _actions: RefreshActions | null = null;
  private _initialRefreshDone = false;
  // A refresh or load that started while no container was attached, run once one is.
  private _refreshPending = false;
  private _loadPending = false;

  constructor(options: RefreshControllerOptions = {}) {
    super({ header: 'idle', footer: 'idle', pullDistance: 0 });
    this.initialRefresh = options.initialRefresh ?? true;
    this._timer = options.timer ?? defaultTimer;
  }

  get headerState(): HeaderState {
    return this.published.header;
  }

  get footerState(): FooterState {
    return this.published.footer;
  }

  /** The container's refresh and load-more actions; returns a function that detaches them. */
  setActions(actions: RefreshActions): () => void {
    this._actions = actions;
    if (this._refreshPending && this.published.header === 'refreshing') actions.onRefresh();
    if (this._loadPending && this.published.footer === 'loading') actions.onLoading();
    this._refreshPending = false;
    this._loadPending = false;
    return () => {
      if (this._actions === actions) this._actions = null;
    };
  }

  // ---- what the owner calls

  /** Starts a refresh as a released pull would. False when one is running already. */
  requestRefresh(): boolean {
    if (this.published.header === 'refreshing') return false;
    this._clearResultTimeout();
    this.update({ header: 'refreshing', pullDistance: 0 });
    if (this._actions) this._actions.onRefresh();
    else this._refreshPending = true;
    return true;
  }

  refreshCompleted(): void {
    this._endRefresh('completed');
  }

  refreshFailed(): void {
    this._endRefresh('failed');
  }

  /** The load ended and more may follow: the footer goes back to idle. */
  loadComplete(): void {
    this.update({ footer: 'idle' });
  }

  loadNoData(): void {
    this.update({ footer: 'noMoreData' });
  }

  loadFailed(): void {
    this.update({ footer: 'failed' });
  }

  /** Leaves no-more-data (after a new first page); any other footer state stays. */
  resetNoData(): void {
    if (this.published.footer === 'noMoreData') this.update({ footer: 'idle' });
  }

  // ---- what the container calls

  /**
   * Runs the initial refresh if it is switched on and has not run yet; true when it ran.
   * Remembered here, so a remounted container does not run it again.
   */
  startInitialRefresh(): boolean {
    if (!this.initialRefresh || this._initialRefreshDone) return false;
    this._initialRefreshDone = true;
    return this.requestRefresh();
  }

  /** The header is pulled down this far (already damped). Ignored while a refresh shows. */
  pullMoved(distance: number): void {
    const { header } = this.published;
    if (header !== 'idle' && header !== 'canRefresh') return;
    const pullDistance = Math.max(0, distance);
    this.update({ pullDistance, header: pullDistance >= REFRESH_TRIGGER_DISTANCE ? 'canRefresh' : 'idle' });
  }

  /** The finger or mouse let go of a pull. True when that started a refresh. */
  pullReleased(): boolean {
    const { header } = this.published;
    if (header === 'canRefresh') return this.requestRefresh();
    if (header === 'idle') this.update({ pullDistance: 0 });
    return false;
  }

  /** While the user drags the list: the footer offers "release to load" near the end. */
  listDragged(m: ScrollMetrics, towardEnd = false): void {
    const { footer } = this.published;
    const near = endReached(m, towardEnd);
    if (near && (footer === 'idle' || footer === 'failed')) this.update({ footer: 'canLoad' });
    else if (!near && footer === 'canLoad') this.update({ footer: 'idle' });
  }

  /**
   * The list came to rest after a drag, a fling, a wheel or a key; `towardEnd` when the user's last
   * move went toward the end. True when that started a load.
   */
  listAtRest(m: ScrollMetrics, towardEnd = false): boolean {
    const { footer } = this.published;
    if (footer === 'loading' || footer === 'noMoreData') return false;
    if (!endReached(m, towardEnd)) {
      if (footer === 'canLoad') this.update({ footer: 'idle' });
      return false;
    }
    this.update({ footer: 'loading' });
    if (this._actions) this._actions.onLoading();
    else this._loadPending = true;
    return true;
  }

  /** Stops the pending return to idle; for the owner when it goes away. */
  dispose(): void {
    this._clearResultTimeout();
    this._actions = null;
  }

  // ---- internals

  private _endRefresh(result: 'completed' | 'failed'): void {
    // A refresh that is not showing has nothing to end: no header flashes open.
    if (this.published.header !== 'refreshing') return;
    this.update({ header: result, pullDistance: 0 });
    this._clearResultTimeout();
    this._resultTimeout = this._timer.setTimeout(() => {
      this._resultTimeout = null;
      this.update({ header: 'idle' });
    }, RESULT_SHOW_MS);
  }

  private _clearResultTimeout(): void {
    if (this._resultTimeout !== null) {
      this._timer.clearTimeout(this._resultTimeout);
      this._resultTimeout = null;
    }
  }
}
