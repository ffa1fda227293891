/*
 * Checks the list through its public methods with chunks of two or three items, small enough to
 * cross chunk borders. Identity matters as much as content here: comparisons with `===` and toBe
 * show which chunks were copied and which were kept.
 */
import { ChunkedList } from './chunked_list';

describe('ChunkedList', () => {
  it('appends into chunks of the given size and reads items back by index', () => {
    const list = new ChunkedList<number>(3);
    for (let i = 0; i < 7; i++) expect(list.push(i * 10)).toBe(i);
    expect(list.view()).toEqual({ length: 7, chunks: [[0, 10, 20], [30, 40, 50], [60]] });
    // Index 4 is slot 1 of chunk 1, giving 40; index 7 is slot 1 of chunk 2, which holds only 60,
    // so it gives undefined.
    expect([list.at(0), list.at(4), list.at(6), list.at(7)]).toEqual([0, 40, 60, undefined]);
  });

  it('copies only the chunk it writes to; the view stays the same object until a change', () => {
    const list = new ChunkedList<string>(2);
    ['a', 'b', 'c', 'd', 'e'].forEach((x) => list.push(x));
    const before = list.view();
    expect(list.view()).toBe(before);
    list.replace(2, 'C');
    const after = list.view();
    expect(after.chunks.map((c, i) => c === before.chunks[i])).toEqual([true, false, true]);
    expect(before.chunks[1]).toEqual(['c', 'd']);
    list.push('f');
    // 'f' joins 'e' in the half-full last chunk, so that chunk is copied and the first two stay.
    expect(list.view().chunks.map((c, i) => c === after.chunks[i])).toEqual([true, true, false]);
  });

  it('refuses to replace an item it does not have, and starts over after clear', () => {
    const list = new ChunkedList<number>(2);
    list.push(1);
    // Index 1 falls inside the existing chunk 0, so it is the length check that refuses it.
    expect(() => list.replace(1, 2)).toThrow(RangeError);
    list.clear();
    expect(list.view()).toEqual({ length: 0, chunks: [] });
    list.push(5);
    expect(list.view()).toEqual({ length: 1, chunks: [[5]] });
  });
});
