/*
 * Runs finger paths through a fresh EdgeSwipe and checks both the last move's reading and whether
 * the lift goes back. The first point of a path starts the touch, the others are moves, and the
 * lift happens at the last point's x, since the end judges by the state and speed the moves have
 * left.
 */
import { EDGE_ZONE, EdgeSwipe } from './edge_swipe';

/** [what, finger path as [x, y, t ms], goes back, the last move's reading] on a 390-wide screen */
const CASES: [string, [number, number, number][], boolean, string][] = [
  [
    'from the edge, a third of the way across',
    [
      [4, 400, 0],
      [30, 402, 100],
      [80, 404, 200],
      [130, 405, 300],
    ],
    true,
    'swipe',
  ],
  [
    'from the edge, a short quick flick',
    [
      [2, 400, 0],
      [30, 400, 16],
      [70, 401, 32],
    ],
    true,
    'swipe',
  ],
  [
    'from the edge, short and slow',
    [
      [4, 400, 0],
      [30, 400, 200],
      [60, 400, 400],
      [70, 400, 600],
    ],
    false,
    'swipe',
  ],
  [
    'from the edge, mostly downward: a scroll',
    [
      [4, 400, 0],
      [8, 420, 50],
      [20, 500, 100],
      [140, 600, 200],
    ],
    false,
    'none',
  ],
  [
    `starting ${EDGE_ZONE + 1} px in`,
    [
      [EDGE_ZONE + 1, 400, 0],
      [200, 400, 100],
      [300, 400, 200],
    ],
    false,
    'none',
  ],
  [
    'from the edge, then back to it',
    [
      [4, 400, 0],
      [140, 400, 100],
      [10, 400, 200],
    ],
    false,
    'swipe',
  ],
  [
    'within the first few pixels: not decided yet',
    [
      [4, 400, 0],
      [9, 403, 16],
    ],
    false,
    'undecided',
  ],
];

describe('EdgeSwipe', () => {
  it.each(CASES)('%s', (_what, path, back, reading) => {
    const swipe = new EdgeSwipe(() => 390);
    const [first, ...rest] = path;
    swipe.start(first![0], first![1], first![2]);
    let last = 'none';
    for (const [x, y, t] of rest) last = swipe.move(x, y, t);
    expect(last).toBe(reading);
    // Going back takes 117 px of travel (0.3 of 390), or 60 px at 0.5 px/ms. The flick travels 68
    // at a last speed of 40 / 16 = 2.5 and passes; the slow one travels 66 at 10 / 200 = 0.05 and
    // does not.
    expect(swipe.end(path[path.length - 1]![0])).toBe(back);
  });

  it('a cancelled touch, or a lift with no finger down, goes back nowhere', () => {
    const swipe = new EdgeSwipe(() => 390);
    swipe.start(4, 400, 0);
    swipe.move(200, 400, 100);
    swipe.cancel();
    // The lift is 296 px from the start, well past 117, so only the cancel keeps it from going
    // back.
    expect(swipe.end(300)).toBe(false);
    expect(swipe.end(300)).toBe(false);
  });
});
