export type FetchKind = 'refresh' | 'load';

/** What a fetch in progress remembers of the list as it started. */
export interface FetchTicket {
  readonly kind: FetchKind;
  readonly seq: number;
  readonly round: number;
  /** A load begun while a refresh waited: its cursor or page number counts on the list being replaced. */
  readonly duringRefresh: boolean;
}

/**
 * Overlapping fetches of one list. A newer fetch makes an older answer stale: a refresh makes every
 * load begun before or during it stale, and `invalidate` (the list emptied for a new query) makes
 * every fetch begun before it stale. A stale answer is dropped instead of applied.
 *
 * The footer belongs to whoever touched it last: a dropped load gives it back only when nothing
 * has set it since that load began.
 */
export class FetchTickets {
  private _seq = 0;
  private _round = 0;
  private _lastRefresh = 0;
  private readonly _refreshing = new Set<number>();
  private _footerStamp = 0;

  begin(kind: FetchKind): FetchTicket {
    const seq = ++this._seq;
    const ticket: FetchTicket = { kind, seq, round: this._round, duringRefresh: kind === 'load' && this._refreshing.size > 0 };
    if (kind === 'refresh') {
      this._lastRefresh = seq;
      this._refreshing.add(seq);
    } else {
      this._footerStamp = seq;
    }
    return ticket;
  }

  /**
   * A refresh has ended; again is harmless. Called before the indicators hear of it, so that a
   * load they start meets the new list.
   */
  end(ticket: FetchTicket): void {
    this._refreshing.delete(ticket.seq);
  }

  isStale(ticket: FetchTicket): boolean {
    if (ticket.round !== this._round) return true;
    return ticket.kind === 'load' && (ticket.duringRefresh || this._lastRefresh > ticket.seq);
  }

  /** The refresh begun last, which the header is waiting on. */
  isLatestRefresh(ticket: FetchTicket): boolean {
    return ticket.kind === 'refresh' && ticket.seq === this._lastRefresh;
  }

  /** Every fetch begun so far is stale. */
  invalidate(): void {
    this._round++;
  }

  /** A fetch has set the footer. */
  footerSet(): void {
    this._footerStamp = ++this._seq;
  }

  /** Whether a dropped load may set the footer back: it was the last to touch it. */
  holdsFooter(ticket: FetchTicket): boolean {
    return ticket.kind === 'load' && this._footerStamp === ticket.seq;
  }
}
