import { Strings } from '../l10n/strings';
import type { TermKind } from '../models/feed_kinds';

/** Each feed kind's texts (src/l10n/strings.ts): a kind of the table without its texts does not type-check. */
export const FEED_KIND_TEXTS: Readonly<Record<TermKind, { readonly title: (name: string) => string; readonly loginLine: string }>> = Strings.feedKinds;
