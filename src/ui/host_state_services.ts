import { useEffect, useMemo, useRef, useState } from 'react';

import { decodeArticleList } from '../models/decode';
import { deviceKeyValueStore } from '../state/device_key_value_store';
import { KeptContent, NO_KEEPING, type KeyValueStore } from '../state/kept_content';
import { feedKeptKey } from '../state/paged_feed';
import type { StateServices } from '../state/services';

/** What the host sets about the content kept on the device, in the module's initial properties. */
export interface KeptContentProps {
  /** false: nothing is kept or shown from the device, and what was kept is forgotten. Default: true. */
  keepContent?: boolean | null;
  /**
   * Forgets what is kept before anything is read: at mount when set, and each time the host sets
   * a new value (a counter or time stamp, for example at log-out), also while the module is open.
   */
  clearKeptContent?: boolean | number | string | null;
}

function asToken(value: KeptContentProps['clearKeptContent']): string | null {
  return value === undefined || value === null || value === false || value === '' ? null : String(value);
}

/**
 * The views' services with the keeper the host's properties ask for; one keeper per module root.
 * Tests give their own client and store.
 */
export function useHostStateServices<S extends StateServices>({ keepContent, clearKeptContent }: KeptContentProps, base: S, store: () => KeyValueStore = deviceKeyValueStore): S {
  const keeping = keepContent !== false;
  const token = asToken(clearKeptContent);
  const [kept] = useState(() => {
    const made = new KeptContent(store());
    // Cleared before the first render reads: the feeds made in it wait for the clear.
    if (!keeping || token !== null) made.clear().catch(() => {});
    // The main feed lies at the bottom of every stack: its kept page is read while the stack is built.
    else made.prefetch('feed', feedKeptKey({}), decodeArticleList);
    return made;
  });
  const cleared = useRef(token);
  useEffect(() => {
    if (token === null || token === cleared.current) return;
    cleared.current = token;
    kept.clear().catch(() => {});
  }, [kept, token]);
  const keptOff = useRef(!keeping);
  useEffect(() => {
    if (keeping || keptOff.current) return;
    keptOff.current = true;
    kept.clear().catch(() => {});
  }, [kept, keeping]);
  return useMemo(() => ({ ...base, keeper: keeping ? kept : NO_KEEPING }), [base, kept, keeping]);
}
