import { Strings } from '../l10n/strings';
import { announce } from './announcer';
import type { Withdraw } from './announcement_log';
import type { RefreshController } from './refresh_controller';

/** What the list's owner tells the announcer about the list it announces for. */
export interface ResultSource {
  /** How many posts the list holds now; read once the state has published its page. */
  count(): number;
  /** Whether the list's page is the one on top: a covered page says nothing. */
  isOnTop(): boolean;
  /** Said for a refresh that ends with an empty list (a search with no results), instead of the count. */
  emptyText?: string;
}

/** A fetch's end, as the controller's states tell it. */
type Ending = { kind: 'refreshed' } | { kind: 'refreshFailed' } | { kind: 'loaded'; added: number; noMore: boolean } | { kind: 'loadFailed' };

/** The one line a fetch's end is announced with; null when nothing is to be said. */
export function resultLine(ending: Ending, count: number, emptyText?: string): string | null {
  switch (ending.kind) {
    case 'refreshed':
      return count === 0 && emptyText !== undefined ? emptyText : Strings.refreshedCount(count);
    case 'refreshFailed':
      return Strings.refreshFailed;
    case 'loadFailed':
      return Strings.loadFailed;
    case 'loaded':
      if (ending.added > 0) return ending.noMore ? `${Strings.loadedCount(ending.added)}，${Strings.loadNoMore}` : Strings.loadedCount(ending.added);
      // A load stopped by the login gate brings nothing and says nothing: the dialog speaks.
      return ending.noMore ? Strings.loadNoMore : null;
  }
}

/**
 * Announces how refreshes and loads end, once each and only while the list's page is on top:
 * a refresh with the number of posts listed (or the owner's empty text), a load with the number
 * added, and failures. The states a fetch passes through as it ends (the header's result, then
 * the footer's) make one line, said once they have all arrived. Returns the stop.
 */
export function announceRefreshResults(
  controller: RefreshController,
  source: ResultSource,
  say: (text: string) => Withdraw | void = announce,
  defer: (run: () => void) => void = queueMicrotask,
): () => void {
  let { header, footer } = controller.getSnapshot();
  let loadFrom = 0;
  let ending: Ending | null = null;
  let scheduled = false;
  let stopped = false;
  // The web's live region keeps a line while what it tells still shows: a refresh's until the
  // header closes, a load's until the footer changes again.
  let shownLine: Withdraw | void;
  let shownFor: 'refresh' | 'load' | null = null;
  const withdraw = () => {
    shownLine?.();
    shownLine = undefined;
    shownFor = null;
  };
  const flush = () => {
    scheduled = false;
    const ended = ending;
    ending = null;
    if (stopped || ended === null || !source.isOnTop()) return;
    const line = resultLine(ended, source.count(), source.emptyText);
    if (line === null) return;
    withdraw();
    shownLine = say(line);
    shownFor = ended.kind === 'refreshed' || ended.kind === 'refreshFailed' ? 'refresh' : 'load';
  };
  const end = (next: Ending) => {
    ending = next;
    if (!scheduled) {
      scheduled = true;
      defer(flush);
    }
  };
  const unsubscribe = controller.subscribe(() => {
    const next = controller.getSnapshot();
    if ((shownFor === 'refresh' && next.header !== 'completed' && next.header !== 'failed') || (shownFor === 'load' && next.footer !== footer)) withdraw();
    if (next.header !== header && header === 'refreshing') {
      if (next.header === 'completed') end({ kind: 'refreshed' });
      else if (next.header === 'failed') end({ kind: 'refreshFailed' });
    }
    if (next.footer !== footer) {
      if (next.footer === 'loading') loadFrom = source.count();
      else if (footer === 'loading') {
        if (next.footer === 'failed') end({ kind: 'loadFailed' });
        else end({ kind: 'loaded', added: Math.max(0, source.count() - loadFrom), noMore: next.footer === 'noMoreData' });
      }
    }
    header = next.header;
    footer = next.footer;
  });
  return () => {
    stopped = true;
    unsubscribe();
    withdraw();
  };
}
