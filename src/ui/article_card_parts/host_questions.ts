import { DOUBLE_TAP_MS } from '../../navigation';

/**
 * How long a question to the host that has not been answered holds back a tap that would ask it
 * again. A host that never answers must not leave the control dead for good: after this, a tap
 * asks anew, and only the newest question's answer is acted on.
 */
export const UNANSWERED_QUESTION_MS = 3000;

/**
 * A card's questions to the host (the login question of a term, the outbound link), by what
 * they are about: one tap, one question. A tap is taken when no question about the same thing
 * is out (or the one out has waited past UNANSWERED_QUESTION_MS) and, where the answer leaves
 * the page as it was (the link opens outside the module), the last one was not asked within a
 * double tap's time.
 */
export class HostQuestions {
  private readonly _out = new Map<string, number>();
  private readonly _lastAsked = new Map<string, number>();
  private _next = 0;

  constructor(private readonly _now: () => number = Date.now) {}

  /**
   * A ticket for a new question about `what`, or null when this tap is to do nothing.
   * `coversPage`: the answer covers the card's page (a feed or the dialog), so the second tap of
   * a double tap finds it covered, and a tap on the page once it is uncovered is a new one.
   */
  ask(what: string, coversPage = false): number | null {
    const now = this._now();
    const last = this._lastAsked.get(what);
    if (!coversPage && last !== undefined && now - last < DOUBLE_TAP_MS) return null;
    if (this._out.has(what) && last !== undefined && now - last < UNANSWERED_QUESTION_MS) return null;
    const ticket = ++this._next;
    this._out.set(what, ticket);
    this._lastAsked.set(what, now);
    return ticket;
  }

  /** The question's answer (or failure) has come; true when it is the newest about `what`, whose answer counts. */
  answered(what: string, ticket: number): boolean {
    if (this._out.get(what) !== ticket) return false;
    this._out.delete(what);
    return true;
  }
}
