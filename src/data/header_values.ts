// fetch joins the lines of a repeated response header into one value, separated by commas. For a
// header whose value is a comma-separated list that join is lossless (HTTP defines the two forms as
// the same), so the list members are the values. Headers whose single value may itself hold a
// comma (dates, authentication challenges, media types) are left whole.

const SINGLE_VALUE_HEADERS = new Set([
  'date',
  'expires',
  'last-modified',
  'if-modified-since',
  'if-unmodified-since',
  'retry-after',
  'www-authenticate',
  'proxy-authenticate',
  'authorization',
  'proxy-authorization',
  'content-type',
  'content-disposition',
  'cookie',
  'set-cookie',
  'location',
  'user-agent',
  'server',
]);

/**
 * The values of one header as fetch hands it over (lower-case name, joined value): split at the
 * commas between list members, never inside a quoted string or an address in angle brackets.
 */
export function headerValues(name: string, joined: string): string[] {
  if (SINGLE_VALUE_HEADERS.has(name) || !joined.includes(',')) return [joined];
  const values: string[] = [];
  let start = 0;
  let quoted = false;
  let bracketed = false;
  for (let i = 0; i < joined.length; i++) {
    const ch = joined[i];
    if (quoted) {
      if (ch === '\\') i++;
      else if (ch === '"') quoted = false;
    } else if (ch === '"') quoted = true;
    else if (ch === '<') bracketed = true;
    else if (ch === '>') bracketed = false;
    else if (ch === ',' && !bracketed) {
      values.push(joined.slice(start, i).trim());
      start = i + 1;
    }
  }
  values.push(joined.slice(start).trim());
  // Empty list members carry nothing (HTTP lets senders leave them in).
  const kept = values.filter((value) => value !== '');
  return kept.length === 0 ? [joined.trim()] : kept;
}
