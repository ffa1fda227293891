/** The touch of `list` that is the finger `id` follows, or null (none followed, or not among them). */
export function touchWithId(list: TouchList, id: number | null): Touch | null {
  if (id === null) return null;
  for (let i = 0; i < list.length; i++) {
    const t = list.item(i);
    if (t && t.identifier === id) return t;
  }
  return null;
}
