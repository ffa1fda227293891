import type { RefreshTimer } from './refresh_controller';
import type { RefreshListDriver } from './refresh_list_driver';
import { touchWithId } from './touch_list';

/** Scrolling silent this long has stopped (as the scroll view itself counts it). */
export const SCROLL_END_MS = 100;

const windowTimer: RefreshTimer = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** What the scroll reader reads of a scroll element. */
export interface ScrollBox {
  readonly scrollTop: number;
  readonly clientHeight: number;
  readonly scrollHeight: number;
}

/** Frame callbacks: the window's requestAnimationFrame, or a test's stand-in. */
export interface FrameClock {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

/**
 * Gives the driver one `scrolled` per frame in which the element scrolled, read after the last
 * of that frame's scroll events. The content's length is read from the element (a layout read)
 * only within two screens of the end, where a load-more depends on it; elsewhere the list's own
 * measurement of its content (the driver's `contentSized`) stands. Once the scrolling has stopped
 * it reads once more: a browser may carry a keyboard scroll on to an end that grew meanwhile, and
 * that late move still belongs to the user's scroll.
 */
export function frameScrollReader(node: ScrollBox, driver: RefreshListDriver, clock: FrameClock, timer: RefreshTimer = windowTimer): { scrolled(): void; dispose(): void } {
  let frame: number | null = null;
  let end: unknown = null;
  const read = () => {
    if (frame !== null) clock.cancel(frame);
    frame = null;
    const offset = node.scrollTop;
    const viewportLength = node.clientHeight;
    const known = driver.metrics.contentLength;
    const contentLength = offset + 2 * viewportLength >= known ? node.scrollHeight : known;
    driver.scrolled({ offset, contentLength, viewportLength });
  };
  return {
    scrolled() {
      if (frame === null) frame = clock.request(read);
      if (end !== null) timer.clearTimeout(end);
      end = timer.setTimeout(() => {
        end = null;
        read();
      }, SCROLL_END_MS);
    },
    dispose() {
      if (frame !== null) clock.cancel(frame);
      if (end !== null) timer.clearTimeout(end);
      frame = null;
      end = null;
    },
  };
}

/** The keys that scroll a list toward its end: End, Page Down, the down arrow, the space bar (without Shift). */
export function keyGoesTowardEnd(e: Pick<KeyboardEvent, 'key' | 'shiftKey'>): boolean {
  switch (e.key) {
    case 'End':
    case 'PageDown':
    case 'ArrowDown':
      return true;
    case ' ':
      return !e.shiftKey;
    default:
      return false;
  }
}

/**
 * Feeds a browser scroll element's scrolling (once a frame), touches, mouse drags, wheel and
 * scrolling keys to the driver. Touch scrolling stays the browser's; a touch that pulls the
 * header keeps the page from scrolling or overscrolling. A mouse drag, which a browser never scrolls by itself,
 * scrolls the list like a finger and, at the top, pulls. Returns a function that detaches
 * everything.
 */
export function attachWebPull(node: HTMLElement, driver: RefreshListDriver): () => void {
  const win = node.ownerDocument.defaultView ?? window;
  const previousOverscroll = node.style.overscrollBehaviorY;
  const previousAnchor = node.style.overflowAnchor;
  node.style.overscrollBehaviorY = 'contain';
  // The browser's scroll anchoring would hold the footer in place while a page is appended
  // above it, carrying the list past the new posts to the end again.
  node.style.overflowAnchor = 'none';

  // ---- scrolling, read once a frame
  const reader = frameScrollReader(node, driver, {
    request: (callback) => win.requestAnimationFrame(callback),
    cancel: (handle) => win.cancelAnimationFrame(handle),
  });
  const onScroll = () => reader.scrolled();

  // Where the list stands now; read as input comes, since a list too short to scroll sends no scroll event.
  const standing = () => ({ offset: node.scrollTop, contentLength: node.scrollHeight, viewportLength: node.clientHeight });

  // ---- wheel and keys: the scroll events that follow are the user's
  const onWheel = (e: WheelEvent) => driver.scrollInput(e.deltaY > 0, standing());
  const onKeyDown = (e: KeyboardEvent) => {
    const target = e.target;
    const body = node.ownerDocument.body;
    const inList = target instanceof win.Node && node.contains(target);
    // Only a key pressed in this list refreshes it: a covered page's list hears the keys too.
    if (inList && !e.repeat && !e.altKey && !e.ctrlKey && !e.metaKey && !e.shiftKey && driver.keyAtTop(e.key, standing())) {
      e.preventDefault();
      return;
    }
    // Keys typed into another part of the page do not scroll this list.
    if (target === body || target === node.ownerDocument.documentElement || inList) {
      driver.scrollInput(keyGoesTowardEnd(e), standing());
    }
  };

  // ---- touch
  let touchId: number | null = null;

  const findTouch = (list: TouchList): Touch | null => touchWithId(list, touchId);

  const onTouchStart = (e: TouchEvent) => {
    if (touchId !== null) return;
    const t = e.changedTouches.item(0);
    if (!t) return;
    touchId = t.identifier;
    driver.measured(standing());
    driver.pointerDown(t.clientY);
  };

  const onTouchMove = (e: TouchEvent) => {
    const t = findTouch(e.changedTouches);
    if (!t) return;
    driver.pointerMove(t.clientY);
    if (driver.isPulling && e.cancelable) e.preventDefault();
  };

  const onTouchEnd = (e: TouchEvent) => {
    if (!findTouch(e.changedTouches)) return;
    touchId = null;
    if (e.type === 'touchcancel') driver.pointerCancel();
    else driver.pointerUp();
  };

  // ---- mouse
  let mouseDown = false;
  let selectionStyle: string | null = null;

  const onMouseMove = (e: PointerEvent) => {
    if (!mouseDown || e.pointerType !== 'mouse') return;
    const follow = driver.pointerMove(e.clientY);
    if (follow !== 0) node.scrollTop -= follow;
    if (selectionStyle === null && (driver.isPulling || follow !== 0)) {
      // A drag is no text selection.
      selectionStyle = node.style.userSelect;
      node.style.userSelect = 'none';
      win.getSelection()?.removeAllRanges();
    }
  };

  const swallowClick = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };

  const endMouse = (e: PointerEvent) => {
    if (!mouseDown || e.pointerType !== 'mouse') return;
    mouseDown = false;
    win.removeEventListener('pointermove', onMouseMove);
    win.removeEventListener('pointerup', endMouse);
    win.removeEventListener('pointercancel', endMouse);
    if (selectionStyle !== null) {
      node.style.userSelect = selectionStyle;
      selectionStyle = null;
    }
    const dragged = e.type === 'pointercancel' ? (driver.pointerCancel(), false) : driver.pointerUp();
    if (dragged) {
      // The click that ends a drag is not a press on whatever lies under the mouse.
      win.addEventListener('click', swallowClick, { capture: true, once: true });
      win.setTimeout(() => win.removeEventListener('click', swallowClick, { capture: true }), 0);
    }
  };

  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || e.button !== 0 || mouseDown) return;
    mouseDown = true;
    driver.measured(standing());
    driver.pointerDown(e.clientY);
    win.addEventListener('pointermove', onMouseMove);
    win.addEventListener('pointerup', endMouse);
    win.addEventListener('pointercancel', endMouse);
  };

  node.addEventListener('scroll', onScroll, { passive: true });
  node.addEventListener('touchstart', onTouchStart, { passive: true });
  // Not passive: a pull must be able to keep the browser from scrolling the page.
  node.addEventListener('touchmove', onTouchMove, { passive: false });
  node.addEventListener('touchend', onTouchEnd);
  node.addEventListener('touchcancel', onTouchEnd);
  node.addEventListener('pointerdown', onPointerDown);
  node.addEventListener('wheel', onWheel, { passive: true });
  win.addEventListener('keydown', onKeyDown, { capture: true });

  return () => {
    node.removeEventListener('scroll', onScroll);
    reader.dispose();
    node.removeEventListener('touchstart', onTouchStart);
    node.removeEventListener('touchmove', onTouchMove);
    node.removeEventListener('touchend', onTouchEnd);
    node.removeEventListener('touchcancel', onTouchEnd);
    node.removeEventListener('pointerdown', onPointerDown);
    node.removeEventListener('wheel', onWheel);
    win.removeEventListener('keydown', onKeyDown, { capture: true });
    win.removeEventListener('pointermove', onMouseMove);
    win.removeEventListener('pointerup', endMouse);
    win.removeEventListener('pointercancel', endMouse);
    win.removeEventListener('click', swallowClick, { capture: true });
    node.style.overscrollBehaviorY = previousOverscroll;
    node.style.overflowAnchor = previousAnchor;
    if (selectionStyle !== null) node.style.userSelect = selectionStyle;
    if (mouseDown) driver.pointerCancel();
  };
}
