import type { LayoutChangeEvent } from 'react-native';

/** A cell's layout in its parent's coordinates, as react-native-web's onLayout reports it. */
export interface CellLayout {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the reader reads of an element: the offset geometry, or its box and its parent's. */
export interface LayoutNode {
  readonly offsetLeft: number;
  readonly offsetTop: number;
  readonly offsetWidth: number;
  readonly offsetHeight: number;
  readonly offsetParent: unknown;
  readonly parentElement: { getBoundingClientRect(): { left: number; top: number } } | null;
  readonly isConnected: boolean;
  getBoundingClientRect(): { left: number; top: number };
}

/** Where a node stands in its parent: its offsets when the parent places it, else the difference of the two boxes. */
export function layoutIn(node: LayoutNode): CellLayout {
  const parent = node.parentElement;
  if (parent === null || node.offsetParent === parent) return { x: node.offsetLeft, y: node.offsetTop, width: node.offsetWidth, height: node.offsetHeight };
  const box = node.getBoundingClientRect();
  const parentBox = parent.getBoundingClientRect();
  return { x: box.left - parentBox.left, y: box.top - parentBox.top, width: node.offsetWidth, height: node.offsetHeight };
}

export type LayoutHandler = (event: LayoutChangeEvent) => void;

/**
 * Reports the layouts of a batch of resized nodes: every node is read first, while the layout that
 * the resize observer reports is still clean, and only then are the handlers called, whose work
 * may change it. One layout serves the whole batch, instead of one forced layout per node.
 */
export function reportLayouts<N extends LayoutNode>(nodes: readonly N[], handlerOf: (node: N) => LayoutHandler | undefined, now: () => number = Date.now): void {
  const read: { handler: LayoutHandler; layout: CellLayout; node: N }[] = [];
  for (const node of nodes) {
    const handler = handlerOf(node);
    if (handler && node.isConnected) read.push({ handler, layout: layoutIn(node), node });
  }
  for (const { handler, layout, node } of read) {
    handler({ nativeEvent: { layout, target: node }, timeStamp: now() } as unknown as LayoutChangeEvent);
  }
}

const handlers = new WeakMap<Element, LayoutHandler>();
let observer: ResizeObserver | null = null;

/**
 * Calls `handler` with the node's layout whenever its size changes (and once at first), from one
 * resize observer shared by every node; returns a function that stops. Null where the platform
 * has no resize observer (the caller then takes a layout event of its own).
 */
export function observeLayout(node: HTMLElement, handler: LayoutHandler): (() => void) | null {
  if (typeof ResizeObserver === 'undefined') return null;
  observer ??= new ResizeObserver((entries) =>
    reportLayouts(
      entries.map((entry) => entry.target as HTMLElement),
      (target) => handlers.get(target),
    ),
  );
  handlers.set(node, handler);
  observer.observe(node);
  return () => {
    handlers.delete(node);
    observer?.unobserve(node);
  };
}
