import { FirstVisibleKeeper } from './first_visible_keeper';

/** Runs frames with these content heights; the indexes each frame asked to bring to the top. */
function frames(keeper: FirstVisibleKeeper, heights: number[], count = 50): (number | null)[] {
  return heights.map((h) => keeper.frame(h, count));
}

describe('FirstVisibleKeeper', () => {
  it('brings the first item on screen before the resize back to the top until the heights settle', () => {
    const keeper = new FirstVisibleKeeper();
    keeper.viewed(3);
    keeper.viewed(5);
    keeper.resized();
    // The list reports other items as the cards change height: the old place still wins.
    keeper.viewed(4);
    expect(frames(keeper, [5000, 4600, 4700, 4700, 4700, 4700])).toEqual([5, 5, 5, 5, 5, 5]);
    // Three frames in a row of the same height: settled, nothing more to do.
    expect(keeper.isRestoring).toBe(false);
    expect(keeper.frame(4700, 50)).toBeNull();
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
    expect(frames(keeper, [2800, 2800, 2800, 2800])).toEqual([8, 8, 8, 8]);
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
