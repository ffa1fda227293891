/** Puts a style sheet with `css` into the document's head once: a sheet with `id` already there is kept. */
export function installPageStyle(doc: Document | undefined, id: string, css: string): void {
  if (!doc?.head || doc.getElementById(id)) return;
  const style = doc.createElement('style');
  style.id = id;
  style.textContent = css;
  doc.head.appendChild(style);
}
