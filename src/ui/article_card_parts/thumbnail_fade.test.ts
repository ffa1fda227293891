/*
 * Checks the order in which the memory of shown pictures forgets, by filling it to its limit and
 * going two past it.
 */
import { rememberShown, SHOWN_URIS_KEPT, wasShown } from './thumbnail_fade';

describe('the memory of pictures already shown', () => {
  it('keeps the most recently shown: a picture shown again is not the first to be forgotten', () => {
    const uri = (i: number) => `https://pictures.test/recent/${i}.png`;
    rememberShown(uri(0));
    // Ends with the memory exactly full, so nothing has been forgotten yet.
    for (let i = 1; i < SHOWN_URIS_KEPT; i++) rememberShown(uri(i));
    // Picture 0, the oldest, is shown again (scrolled back to); then new ones come.
    rememberShown(uri(0));
    // With 0 moved to the newest end, these two push out 1 and 2, and 3 becomes the oldest.
    rememberShown(uri(SHOWN_URIS_KEPT));
    rememberShown(uri(SHOWN_URIS_KEPT + 1));
    expect(wasShown(uri(0))).toBe(true);
    expect([wasShown(uri(1)), wasShown(uri(2)), wasShown(uri(3))]).toEqual([false, false, true]);
    expect(wasShown(uri(SHOWN_URIS_KEPT + 1))).toBe(true);
  });
});
