/** A swipe that goes back starts this close to the left edge, in logical pixels. */
export const EDGE_ZONE = 24;
/** Travel before a swipe is told from a scroll. */
const DECIDE_AFTER = 10;
/** A release this far across the screen goes back, whatever the speed… */
export const BACK_FRACTION = 0.3;
/** …or a quick flick this far. */
const FLICK_DISTANCE = 60;
const FLICK_SPEED = 0.5;

export type EdgeSwipeMove = 'undecided' | 'swipe' | 'none';

/**
 * One finger from the left edge of a page, as a phone's back swipe reads it: mostly to the right
 * it is a swipe (the page's own scrolling and the browser's gestures do not get it); mostly up or
 * down it is a scroll and no swipe. Released far enough across, or flicked, it goes back.
 */
export class EdgeSwipe {
  private _start: { x: number; y: number; t: number } | null = null;
  private _state: EdgeSwipeMove = 'none';
  private _last: { x: number; t: number } | null = null;
  private _speed = 0;

  constructor(private readonly _width: () => number) {}

  /** A finger down at (x, y) at time t (ms). */
  start(x: number, y: number, t: number): void {
    this._start = x <= EDGE_ZONE ? { x, y, t } : null;
    this._state = this._start ? 'undecided' : 'none';
    this._last = this._start ? { x, t } : null;
    this._speed = 0;
  }

  /** The finger moved: whether it is an edge swipe (then the caller keeps the gesture from the page and the browser). */
  move(x: number, y: number, t: number): EdgeSwipeMove {
    const start = this._start;
    if (!start || this._state === 'none') return 'none';
    if (this._last && t > this._last.t) this._speed = (x - this._last.x) / (t - this._last.t);
    this._last = { x, t };
    if (this._state === 'undecided') {
      const dx = x - start.x;
      const dy = Math.abs(y - start.y);
      if (Math.max(Math.abs(dx), dy) < DECIDE_AFTER) return 'undecided';
      this._state = dx > dy ? 'swipe' : 'none';
    }
    return this._state;
  }

  /** The finger lifted at x: true when that goes back. */
  end(x: number): boolean {
    const start = this._start;
    const swiped = this._state === 'swipe' && start !== null;
    this._start = null;
    this._state = 'none';
    if (!swiped) return false;
    const dx = x - start.x;
    return dx >= this._width() * BACK_FRACTION || (dx >= FLICK_DISTANCE && this._speed >= FLICK_SPEED);
  }

  cancel(): void {
    this._start = null;
    this._state = 'none';
  }
}
