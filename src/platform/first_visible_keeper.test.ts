import { FirstVisibleKeeper } from './first_visible_keeper';

/** Runs frames with these content heights; the indexes each frame asked to bring to the top. */
function frames(keeper: FirstVisibleKeeper, heights: number[], count = 50): (number | null)[] {
  return heights.map((h) => keeper.frame(h, count));
}

/** The same height for the frames that count as settled. */
const still = (height: number) => Array<number>(FirstVisibleKeeper.STILL_FRAMES).fill(height);

describe('FirstVisibleKeeper', () => {
  it('brings the first item on screen before the resize back to the top until the heights settle', () => {
    const keeper = new FirstVisibleKeeper();
    keeper.viewed(3);
    keeper.viewed(5);
    keeper.resized();
    // The list reports other items as the cards change height: the old place still wins.
    keeper.viewed(4);
    // A batch of cells that changes the height restarts the count.
    const heights = [5000, 4600, 4700, 4700, 4650, ...still(4650)];
    expect(frames(keeper, heights)).toEqual(heights.map(() => 5));
    // Frames in a row of the same height: settled, nothing more to do.
    expect(keeper.isRestoring).toBe(false);
    expect(keeper.frame(4650, 50)).toBeNull();
    // From now on the reader's scrolling counts again.
    keeper.viewed(6);
    keeper.resized();
    expect(keeper.frame(4700, 50)).toBe(6);
  });

  it('does nothing on a resize before anything was on screen', () => {
    const keeper = new FirstVisibleKeeper();
    keeper.resized();
    expect(keeper.isRestoring).toBe(false);
    expect(keeper.frame(100, 0)).toBeNull();
    keeper.viewed(null);
    keeper.resized();
    expect(keeper.isRestoring).toBe(false);
  });

  it('gives way to the reader scrolling while it restores', () => {
    const keeper = new FirstVisibleKeeper();
    keeper.viewed(2);
    keeper.resized();
    expect(keeper.frame(900, 10)).toBe(2);
    keeper.userScrolled();
    expect(keeper.frame(950, 10)).toBeNull();
    keeper.viewed(7);
    keeper.resized();
    expect(keeper.frame(950, 10)).toBe(7);
  });

  it('drops a place the list no longer has (a refresh replaced it with a shorter one)', () => {
    const keeper = new FirstVisibleKeeper();
    keeper.viewed(12);
    keeper.resized();
    expect(keeper.frame(800, 5)).toBeNull();
    expect(keeper.isRestoring).toBe(false);
  });

  it('keeps the place of the first resize through a second one that comes before the cards settle', () => {
    const keeper = new FirstVisibleKeeper();
    keeper.viewed(8);
    keeper.resized();
    keeper.frame(3000, 50);
    keeper.resized();
    const heights = [2800, ...still(2800)];
    expect(frames(keeper, heights)).toEqual(heights.map(() => 8));
    expect(keeper.isRestoring).toBe(false);
  });

  it('stops after a bounded number of frames when the heights never settle', () => {
    const keeper = new FirstVisibleKeeper();
    keeper.viewed(1);
    keeper.resized();
    let asked = 0;
    for (let i = 0; i < 1000 && keeper.frame(i * 10, 50) !== null; i++) asked++;
    expect(asked).toBe(FirstVisibleKeeper.MAX_FRAMES);
  });
});
