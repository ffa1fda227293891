import { numberText, type JsonNumber } from '../models/json';

export type TermKind = 'brand' | 'tag' | 'people' | 'city';

/** A term as a card reads it: its id and its name, either possibly absent. */
export interface TermRef {
  id?: JsonNumber;
  name?: string;
}

/** An id as route text: its decimal digits (a real as a real), an absent id as the empty text. */
export function idText(id: JsonNumber | undefined): string {
  return id === undefined ? '' : numberText(id);
}

/** A lone surrogate cannot be percent-encoded; it stands for the replacement character. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text.slice(i, i + 2);
        i++;
        continue;
      }
      out += '\ufffd';
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text.charAt(i);
    }
  }
  return out;
}

/** One path segment: "/", "%", "?", "#" and the like are escaped so they stay inside it. */
export function pathSegment(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** "/article/" and the post id. */
export function articleRoute(id: JsonNumber | undefined): string {
  return `/article/${pathSegment(idText(id))}`;
}

/** "/brand/", "/tag/", "/people/" or "/city/", then the term's id, "/" and its name, each one segment. */
export function termRoute(kind: TermKind, term: TermRef): string {
  return `/${kind}/${pathSegment(idText(term.id))}/${pathSegment(term.name ?? '')}`;
}
