/*
 * Checks the layout arithmetic of `layoutIn` and the order of work in `reportLayouts` without a
 * browser. Fake nodes write each geometry read into a log, and in the ordering test the handlers
 * write into the same log, which shows whether the reads come first.
 */
import type { LayoutChangeEvent } from 'react-native';

import { layoutIn, reportLayouts, type LayoutNode } from './batched_layout';

interface FakeNode extends LayoutNode {
  name: string;
}

/** A node whose reads are logged; `box` is its page box, its parent's at `parentBox`. */
function node(
  name: string,
  log: string[],
  o: { offsets: [number, number, number, number]; placedByParent?: boolean; box?: [number, number]; parentBox?: [number, number]; connected?: boolean },
): FakeNode {
  // The same object serves as `parentElement` and, unless `placedByParent` is false, as
  // `offsetParent`: `layoutIn` compares the two by identity to choose between offsets and boxes.
  const parent = { getBoundingClientRect: () => ({ left: o.parentBox?.[0] ?? 0, top: o.parentBox?.[1] ?? 0 }) };
  const read = <V>(what: string, value: V) => {
    log.push(`read ${name}.${what}`);
    return value;
  };
  // The geometry sits behind getters, so a read is logged when it is asked for and not when the
  // node is built.
  return {
    name,
    get offsetLeft() {
      return read('offsetLeft', o.offsets[0]);
    },
    get offsetTop() {
      return read('offsetTop', o.offsets[1]);
    },
    get offsetWidth() {
      return read('offsetWidth', o.offsets[2]);
    },
    get offsetHeight() {
      return read('offsetHeight', o.offsets[3]);
    },
    offsetParent: o.placedByParent === false ? {} : parent,
    parentElement: parent,
    isConnected: o.connected ?? true,
    getBoundingClientRect: () => read('box', { left: o.box?.[0] ?? 0, top: o.box?.[1] ?? 0 }),
  };
}

describe('layoutIn', () => {
  it.each([
    { label: 'a node its parent places: its offsets', placedByParent: true, expected: { x: 3, y: 120, width: 390, height: 240 } },
    { label: 'a node placed by another ancestor: its box less its parent’s', placedByParent: false, expected: { x: 5, y: 70, width: 390, height: 240 } },
  ])('$label', ({ placedByParent, expected }) => {
    // Placed by its parent, the node stands at its offsets, 3 and 120; otherwise the boxes give 15
    // - 10 = 5 and 300 - 230 = 70. The size comes from the offsets either way.
    const n = node('cell', [], { offsets: [3, 120, 390, 240], placedByParent, box: [15, 300], parentBox: [10, 230] });
    expect(layoutIn(n)).toEqual(expected);
  });
});

describe('reportLayouts', () => {
  it('reads every node before it calls the first handler, and hands each its own layout', () => {
    const log: string[] = [];
    const nodes = [node('a', log, { offsets: [0, 0, 390, 200] }), node('b', log, { offsets: [0, 200, 390, 150] })];
    const seen: Record<string, unknown> = {};
    reportLayouts(
      nodes,
      (n) => (event: LayoutChangeEvent) => {
        log.push(`handle ${n.name}`);
        seen[n.name] = event.nativeEvent.layout;
      },
      () => 42,
    );
    // Four offset reads for each of the two nodes make eight entries, so the first handler call is
    // at index 8. A read after it would fail the next check.
    const firstHandle = log.findIndex((l) => l.startsWith('handle'));
    expect(log.slice(firstHandle)).toEqual(['handle a', 'handle b']);
    expect(log.slice(0, firstHandle).every((l) => l.startsWith('read'))).toBe(true);
    expect(seen).toEqual({ a: { x: 0, y: 0, width: 390, height: 200 }, b: { x: 0, y: 200, width: 390, height: 150 } });
  });

  it('skips a node that has left the document and one without a handler', () => {
    const log: string[] = [];
    const gone = node('gone', log, { offsets: [0, 0, 1, 1], connected: false });
    const unheard = node('unheard', log, { offsets: [0, 0, 1, 1] });
    const handled: string[] = [];
    // `gone` has a handler but is not connected, and `unheard` is connected but has no handler.
    // The empty log shows that neither was even measured.
    reportLayouts([gone, unheard], (n) => (n.name === 'unheard' ? undefined : () => handled.push(n.name)));
    expect({ handled, log }).toEqual({ handled: [], log: [] });
  });
});
