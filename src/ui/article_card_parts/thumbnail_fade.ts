import { useState } from 'react';

import { useReaderSettings } from '../../platform/reader_settings';

export const FADE_MS = 500;

/**
 * Pictures this process has shown: they are in the picture cache, and show again at once (on the
 * detail page, or scrolled back to) instead of fading in a second time. Neither picture view says
 * whether a picture came from its cache, so the module remembers.
 */
const shownUris = new Set<string>();
export const SHOWN_URIS_KEPT = 2000;

/** A picture has been shown; the one shown longest ago is forgotten first (a Set keeps its order of insertion). */
export function rememberShown(uri: string): void {
  // Shown again: it moves to the newest end.
  if (shownUris.delete(uri)) {
    shownUris.add(uri);
    return;
  }
  if (shownUris.size >= SHOWN_URIS_KEPT) {
    const oldest = shownUris.values().next();
    if (!oldest.done) shownUris.delete(oldest.value);
  }
  shownUris.add(uri);
}

export function wasShown(uri: string): boolean {
  return shownUris.has(uri);
}

/**
 * A picture's fade-in in ms: 500 the first time, 0 once shown, null when the reader asked for less
 * motion. Decided when the picture is first drawn here, not again once it has loaded.
 */
export function useThumbnailFade(uri: string): number | null {
  const [first, setFirst] = useState(() => ({ uri, fade: !wasShown(uri) }));
  if (first.uri !== uri) setFirst({ uri, fade: !wasShown(uri) });
  const fade = first.uri === uri ? first.fade : !wasShown(uri);
  const { reduceMotion } = useReaderSettings();
  if (reduceMotion) return null;
  return fade ? FADE_MS : 0;
}
