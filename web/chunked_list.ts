/** A list kept in fixed-size chunks; a chunk keeps its identity until one of its items changes. */
export interface Chunked<T> {
  readonly length: number;
  readonly chunks: readonly (readonly T[])[];
}

export const CHUNK_SIZE = 100;

/**
 * An append-mostly list whose chunks are copied on write: appending or replacing an item copies at
 * most one chunk, so a view that skips unchanged chunks draws only what is new.
 */
export class ChunkedList<T> {
  private _chunks: (readonly T[])[] = [];
  private _length = 0;
  private _view: Chunked<T> | null = null;

  constructor(private readonly _chunkSize = CHUNK_SIZE) {}

  get length(): number {
    return this._length;
  }

  push(item: T): number {
    const last = this._chunks[this._chunks.length - 1];
    if (last !== undefined && last.length < this._chunkSize) this._chunks[this._chunks.length - 1] = [...last, item];
    else this._chunks.push([item]);
    this._length += 1;
    this._view = null;
    return this._length - 1;
  }

  at(index: number): T | undefined {
    return this._chunks[Math.floor(index / this._chunkSize)]?.[index % this._chunkSize];
  }

  replace(index: number, item: T): void {
    const at = Math.floor(index / this._chunkSize);
    const chunk = this._chunks[at];
    if (chunk === undefined || index < 0 || index >= this._length) throw new RangeError(`no item ${index}`);
    const copy = [...chunk];
    copy[index % this._chunkSize] = item;
    this._chunks[at] = copy;
    this._view = null;
  }

  clear(): void {
    this._chunks = [];
    this._length = 0;
    this._view = null;
  }

  /** The list as it stands; the same object until the next change. */
  view(): Chunked<T> {
    this._view ??= { length: this._length, chunks: [...this._chunks] };
    return this._view;
  }
}
