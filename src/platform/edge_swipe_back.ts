/**
 * The back swipe from a page's left edge. On iOS and Android the stack's own card gesture does it
 * (and the system's back): nothing to attach. Returns the detach.
 */
export function attachEdgeSwipeBack(_goBack: () => void): () => void {
  return () => undefined;
}
