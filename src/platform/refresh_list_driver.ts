import { isAtEnd, type RefreshController, type RefreshTimer, type ScrollMetrics } from './refresh_controller';
import { isDrag, listScrollDelta, movePull, startPull, TOP_TOLERANCE, type PullTrack } from './refresh_drag';

/** Scroll events this long silent (and no finger down) mean the list is at rest. */
export const REST_DELAY_MS = 100;
/** How long a wheel turn or a key waits for the list to start moving (a busy page scrolls late). */
export const INPUT_WAIT_MS = 500;

/** The display's frames: a scroll that goes on is reported once a frame. */
export interface FrameClock {
  requestFrame(callback: () => void): unknown;
  cancelFrame(handle: unknown): void;
}

/**
 * A timer for the rest watch: it fires once `ms` have passed and then a whole frame has gone by
 * (a frame's scroll events come before its frame callbacks, and each clears the timer). A busy
 * page runs an overdue timeout before it draws the next frame, whose scroll event would have
 * shown that the list is still moving.
 */
export function quietFrameTimer(timer: RefreshTimer, frames: FrameClock): RefreshTimer {
  interface Pending {
    timeout: unknown;
    frame: unknown;
  }
  return {
    setTimeout(callback, ms) {
      const pending: Pending = { timeout: null, frame: null };
      pending.timeout = timer.setTimeout(() => {
        pending.timeout = null;
        pending.frame = frames.requestFrame(() => {
          pending.frame = frames.requestFrame(() => {
            pending.frame = null;
            callback();
          });
        });
      }, ms);
      return pending;
    },
    clearTimeout(handle) {
      const pending = handle as Pending;
      if (pending.timeout !== null) timer.clearTimeout(pending.timeout);
      if (pending.frame !== null) frames.cancelFrame(pending.frame);
      pending.timeout = null;
      pending.frame = null;
    },
  };
}

const defaultTimer: RefreshTimer = quietFrameTimer(
  {
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  },
  {
    requestFrame: (callback) => requestAnimationFrame(callback),
    cancelFrame: (handle) => cancelAnimationFrame(handle as number),
  },
);

/**
 * Whether the user has moved the list since its last rest. Only a user's move can end in a
 * rest: scroll events that no input caused (the content growing or shrinking, the browser
 * keeping an element in place, a clamped offset) never start a load.
 *  - none: no user input since the last rest;
 *  - armed: input that may scroll (a wheel, a key), but no movement seen yet;
 *  - moved: a drag ended, or the list moved after input; the next silence is a rest.
 */
type RestWatch = 'none' | 'armed' | 'moved';

/** Keys that would scroll up: at the top there is nothing above but a refresh. */
const REFRESH_KEYS: ReadonlySet<string> = new Set(['Home', 'PageUp', 'ArrowUp']);

/**
 * Turns what the list container sees (a finger or mouse on the list, scroll events, the end
 * of a fling) into the refresh controller's pulls, drags and rests. No React, no platform.
 */
export class RefreshListDriver {
  private _track: PullTrack | null = null;
  private _dragging = false;
  private _scrolledWhileDragging = false;
  private _watch: RestWatch = 'none';
  private _restTimeout: unknown = null;
  private _metrics: ScrollMetrics = { offset: 0, contentLength: 0, viewportLength: 0 };
  // Whether the user's last move (a finger, a wheel, a key) went toward the end.
  private _towardEnd = false;

  constructor(
    private readonly _controller: RefreshController,
    private readonly _timer: RefreshTimer = defaultTimer,
    private readonly _restDelayMs: number = REST_DELAY_MS,
  ) {}

  get metrics(): ScrollMetrics {
    return this._metrics;
  }

  get isPulling(): boolean {
    return this._track?.anchorY != null;
  }

  // ---- a finger or mouse button on the list

  /** Touch down at page position y. */
  pointerDown(y: number): void {
    this._track = startPull(y, this._metrics.offset);
    this._dragBegan();
  }

  /** The finger moved to y. Returns how far the list should follow it (for mouse drags). */
  pointerMove(y: number): number {
    const before = this._track;
    if (!before) return 0;
    const after = movePull(before, y, this._metrics.offset);
    this._track = after;
    // A finger moving up takes the list toward its end.
    if (y !== before.lastY) this._towardEnd = y < before.lastY;
    if (before.anchorY !== null || after.anchorY !== null) this._controller.pullMoved(after.pull);
    // At the very end the list may not move at all, yet the footer offers to load.
    if (after.anchorY === null && isDrag(after)) this._controller.listDragged(this._metrics, this._towardEnd);
    return listScrollDelta(before, after);
  }

  /** The finger lifted. True when it was a drag rather than a tap. */
  pointerUp(): boolean {
    const track = this._track;
    this._track = null;
    if (track?.anchorY != null) this._controller.pullReleased();
    const dragged = track !== null && isDrag(track);
    this._dragEnded(dragged && track.anchorY === null);
    return dragged;
  }

  /** The system took the touch away: a pull in progress snaps back without refreshing. */
  pointerCancel(): void {
    const track = this._track;
    this._track = null;
    if (track?.anchorY != null) {
      this._controller.pullMoved(0);
      this._controller.pullReleased();
    }
    this._dragEnded(false);
  }

  // ---- the list's own events

  /** The native scroll view reports the start and end of a drag (native platforms). */
  scrollDragBegan(): void {
    this._dragBegan();
  }

  scrollDragEnded(): void {
    this._dragEnded(false);
  }

  /**
   * The list moved: by the user, by a fling or by a layout change. Only a move that follows
   * the user's input keeps the rest watch going; any other one just updates where the list stands.
   */
  scrolled(metrics: ScrollMetrics): void {
    this._metrics = metrics;
    if (this._dragging) {
      this._scrolledWhileDragging = true;
      this._controller.listDragged(metrics, this._towardEnd);
    } else if (this._watch !== 'none') {
      this._watch = 'moved';
      this._scheduleRest();
    }
  }

  /**
   * Input that scrolls the list without a finger on it (a mouse wheel, a scrolling key): the
   * scroll events that follow belong to the user. `towardEnd`: it goes toward the end; `metrics`:
   * where the list stands as it comes. Input that moves nothing is no rest, except input toward
   * the end of a list that stands at its end (too short to scroll, or scrolled there): a pull-up.
   */
  scrollInput(towardEnd = false, metrics?: ScrollMetrics): void {
    if (metrics) this._metrics = metrics;
    if (this._dragging) return;
    this._towardEnd = towardEnd;
    if (this._watch === 'moved') {
      this._scheduleRest();
    } else {
      this._watch = 'armed';
      // Toward the end of a list that stands at its end nothing will move: no wait for the list
      // to start, or a wheel turned again and again (in big steps, at the end of what is drawn)
      // would never come to rest.
      this._scheduleRest(towardEnd && isAtEnd(this._metrics) ? this._restDelayMs : INPUT_WAIT_MS);
    }
  }

  /**
   * The list measured its content anew (it grew or shrank). Only the length changes: where the
   * list stands comes with its next scroll.
   */
  contentSized(length: number): void {
    this._metrics = { ...this._metrics, contentLength: length };
  }

  /** The list's visible length, as laid out: a list too short to scroll may send no scroll event to tell it. */
  viewportSized(length: number): void {
    this._metrics = { ...this._metrics, viewportLength: length };
  }

  /** Where the list stands, read when a finger or the mouse goes down. */
  measured(metrics: ScrollMetrics): void {
    this._metrics = metrics;
  }

  /**
   * A key pressed in the list: Home, Page Up or the up arrow with the list already at its top
   * refreshes, as a pull past the mark would (the keyboard's way to refresh). True when it did.
   */
  keyAtTop(key: string, metrics: ScrollMetrics = this._metrics): boolean {
    this._metrics = metrics;
    if (!REFRESH_KEYS.has(key) || this._dragging || metrics.offset > TOP_TOLERANCE) return false;
    return this._controller.requestRefresh();
  }

  /** A fling (or a scroll animation) ended: the list is at rest now. */
  momentumEnded(metrics: ScrollMetrics): void {
    this._metrics = metrics;
    if (this._dragging) return;
    this._clearRest();
    this._watch = 'none';
    this._controller.listAtRest(metrics, this._towardEnd);
  }

  dispose(): void {
    this._clearRest();
    this._watch = 'none';
    this._track = null;
  }

  // ---- internals

  private _dragBegan(): void {
    if (this._dragging) return;
    this._dragging = true;
    this._scrolledWhileDragging = false;
    this._watch = 'none';
    this._clearRest();
  }

  private _dragEnded(dragged: boolean): void {
    if (!this._dragging) return;
    this._dragging = false;
    // A tap is no drag: only a drag (that was not a pull) can bring the list to rest.
    if (this._scrolledWhileDragging || dragged) {
      this._watch = 'moved';
      this._scheduleRest();
    }
  }

  /** Silence for `ms` ends the watch: a rest when the list moved, nothing otherwise. */
  private _scheduleRest(ms = this._restDelayMs): void {
    this._clearRest();
    this._restTimeout = this._timer.setTimeout(() => {
      this._restTimeout = null;
      const watch = this._watch;
      // One rest per move: what the list does after it (a load, a layout change) is no new rest.
      this._watch = 'none';
      if (watch === 'moved') this._controller.listAtRest(this._metrics, this._towardEnd);
      // Input toward the end that moved nothing: the list stands at its end, or nothing happens.
      else if (watch === 'armed' && this._towardEnd) this._controller.listAtRest(this._metrics, true);
    }, ms);
  }

  private _clearRest(): void {
    if (this._restTimeout !== null) {
      this._timer.clearTimeout(this._restTimeout);
      this._restTimeout = null;
    }
  }
}
