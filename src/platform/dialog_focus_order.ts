/**
 * Where Tab goes inside a dialog: from the last of its controls back to the first (Shift+Tab: from
 * the first to the last), and into it from anywhere else, so that the focus never leaves it for
 * the page it covers. Null when the browser's own step stays inside.
 */
export function trappedFocus<T>(controls: readonly T[], active: T | null, backwards: boolean): T | null {
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (first === undefined || last === undefined) return null;
  const at = active === null ? -1 : controls.indexOf(active);
  if (at < 0) return backwards ? last : first;
  if (backwards && at === 0) return last;
  if (!backwards && at === controls.length - 1) return first;
  return null;
}
