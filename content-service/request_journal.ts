/** One request as the service saw it. */
export interface RecordedRequest {
  seq: number;
  method: string;
  /** Path without the query, e.g. "/api/post/list.json". */
  path: string;
  /** The raw query text after "?" exactly as sent; "" when there was none. */
  query: string;
  /** The decoded query pairs, in order. */
  params: [string, string][];
  /** Request headers, names in lower case. */
  headers: Record<string, string>;
}

/** The last `capacity` requests, oldest first. */
export class RequestJournal {
  private _items: RecordedRequest[] = [];
  private _seq = 0;

  constructor(private readonly _capacity = 2000) {}

  add(entry: Omit<RecordedRequest, 'seq'>): void {
    this._seq += 1;
    this._items.push({ seq: this._seq, ...entry });
    if (this._items.length > this._capacity) this._items.splice(0, this._items.length - this._capacity);
  }

  list(pathPrefix?: string): RecordedRequest[] {
    return this._items.filter((r) => pathPrefix === undefined || r.path.startsWith(pathPrefix)).map((r) => ({ ...r, params: r.params.map(([k, v]) => [k, v]) }));
  }

  clear(): void {
    this._items = [];
  }
}
