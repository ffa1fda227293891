import type { HeaderState, RefreshSnapshot } from './refresh_controller';

/** The header follows half the finger's travel: the rubber band of a pull. */
export const PULL_DAMPING = 0.5;
/** The list counts as at its top up to this offset (browsers report fractions when zoomed). */
export const TOP_TOLERANCE = 1;
/** Travel beyond this is a drag, not a tap: the click that ends it is not a press. */
export const DRAG_SLOP = 8;
/** Height of the open header while a refresh and its result show. */
export const HEADER_HEIGHT = 60;

/** One finger (or mouse button) held on the list. */
export interface PullTrack {
  readonly lastY: number;
  /** The list's offset at the last event. */
  readonly lastOffset: number;
  /** Finger position where the pull began with the list at its top; null while not pulling. */
  readonly anchorY: number | null;
  /** Header distance, damped. */
  readonly pull: number;
  /** Total finger travel, for telling a drag from a tap. */
  readonly travelled: number;
}

export function startPull(y: number, scrollOffset = 0): PullTrack {
  return { lastY: y, lastOffset: scrollOffset, anchorY: null, pull: 0, travelled: 0 };
}

/**
 * The finger moved to y while the list stands at scrollOffset. A downward move with the list
 * at its top starts a pull; moving back above where it started ends it and gives the finger
 * back to the list.
 */
export function movePull(track: PullTrack, y: number, scrollOffset: number): PullTrack {
  const dy = y - track.lastY;
  const base = { lastY: y, lastOffset: scrollOffset, travelled: track.travelled + Math.abs(dy) };
  if (track.anchorY !== null) {
    const pull = (y - track.anchorY) * PULL_DAMPING;
    return pull > 0 ? { ...base, anchorY: track.anchorY, pull } : { ...base, anchorY: null, pull: 0 };
  }
  if (dy > 0 && scrollOffset <= TOP_TOLERANCE) {
    // Already at the top before this move: the whole move pulls. Just arrived there: the
    // move scrolled the list, and the pull starts from here.
    const anchorY = track.lastOffset <= TOP_TOLERANCE ? track.lastY : y;
    return { ...base, anchorY, pull: (y - anchorY) * PULL_DAMPING };
  }
  return { ...base, anchorY: null, pull: 0 };
}

/** How much of the last move the list itself should scroll by (for drags the browser won't scroll). */
export function listScrollDelta(before: PullTrack, after: PullTrack): number {
  if (after.anchorY !== null) return 0;
  // Leaving a pull: only the travel above the anchor scrolls the list.
  const from = before.anchorY ?? before.lastY;
  return before.anchorY !== null ? Math.min(0, after.lastY - from) : after.lastY - from;
}

export function isDrag(track: PullTrack): boolean {
  return track.travelled > DRAG_SLOP;
}

/** How far the list is pushed down for the header: the pull itself, or the open header. */
export function headerOffset(snapshot: Pick<RefreshSnapshot, 'header' | 'pullDistance'>): number {
  return isHeaderHeld(snapshot.header) ? HEADER_HEIGHT : snapshot.pullDistance;
}

export function isHeaderHeld(header: HeaderState): boolean {
  return header === 'refreshing' || header === 'completed' || header === 'failed';
}
