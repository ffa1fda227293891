import { EdgeSwipe } from './edge_swipe';
import { touchWithId } from './touch_list';

/**
 * The back swipe from a page's left edge in the browser, where the stack has no card gesture: a
 * touch from the edge swiped to the right goes back one page, as on a phone. The browser's own
 * history swipe (which would take the module's frame or tab back to the page before it) never
 * fires inside the module: its document does not overscroll sideways, and an edge swipe is kept
 * from the browser. Returns the detach.
 */
export function attachEdgeSwipeBack(goBack: () => void, win: Window = window): () => void {
  const doc = win.document;
  // Nothing in the module scrolls sideways: a sideways drag anywhere is no browser gesture (no
  // history swipe), while vertical scrolling and pinch zoom stay the browser's.
  const style = doc.createElement('style');
  style.textContent = 'html, body, body * { overscroll-behavior-x: none; touch-action: pan-y pinch-zoom; }';
  doc.head.appendChild(style);

  const swipe = new EdgeSwipe(() => win.innerWidth);
  let touchId: number | null = null;
  const find = (list: TouchList): Touch | null => touchWithId(list, touchId);
  const onStart = (e: TouchEvent) => {
    if (touchId !== null) {
      // A second finger: no swipe.
      swipe.cancel();
      return;
    }
    const t = e.changedTouches.item(0);
    if (!t) return;
    touchId = t.identifier;
    swipe.start(t.clientX, t.clientY, e.timeStamp);
  };
  const onMove = (e: TouchEvent) => {
    const t = find(e.changedTouches);
    if (!t) return;
    if (swipe.move(t.clientX, t.clientY, e.timeStamp) !== 'none' && e.cancelable) e.preventDefault();
  };
  const onEnd = (e: TouchEvent) => {
    const t = find(e.changedTouches);
    if (!t) return;
    touchId = null;
    if (e.type === 'touchcancel') swipe.cancel();
    else if (swipe.end(t.clientX)) goBack();
  };

  win.addEventListener('touchstart', onStart, { capture: true, passive: true });
  // Not passive: an edge swipe must keep the browser from starting its own.
  win.addEventListener('touchmove', onMove, { capture: true, passive: false });
  win.addEventListener('touchend', onEnd, { capture: true });
  win.addEventListener('touchcancel', onEnd, { capture: true });
  return () => {
    win.removeEventListener('touchstart', onStart, { capture: true });
    win.removeEventListener('touchmove', onMove, { capture: true });
    win.removeEventListener('touchend', onEnd, { capture: true });
    win.removeEventListener('touchcancel', onEnd, { capture: true });
    style.remove();
  };
}
