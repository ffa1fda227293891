// Reads the command lines that Gradle plugins, build.gradle files, Podfiles and podspecs run out of
// their own sources, so that the host build check runs exactly those commands rather than copies
// typed from memory. Every reader throws when the source no longer has the shape it expects.

/** A string literal's value: "…" with backslash escapes (Kotlin, Groovy, Ruby) or '…' (Ruby). */
function literalAt(text: string, start: number): { value: string; end: number } {
  const quote = text[start];
  if (quote !== '"' && quote !== "'") throw new Error(`no string literal at ${text.slice(start, start + 20)}`);
  let value = '';
  for (let i = start + 1; i < text.length; i++) {
    const c = text[i];
    if (c === '\\') {
      const next = text[i + 1] ?? '';
      // Ruby's '…' keeps every backslash but the ones before a quote or a backslash.
      value += quote === "'" && next !== "'" && next !== '\\' ? `\\${next}` : next;
      i++;
    } else if (c === quote) return { value, end: i + 1 };
    else value += c;
  }
  throw new Error(`unterminated string literal from ${text.slice(start, start + 20)}`);
}

export type Item = { literal: string } | { name: string };

/**
 * The items of a comma-separated list that starts just after `open` at `start` and ends at the
 * matching `close`: string literals and bare names (identifiers, member chains, calls).
 */
export function listItems(text: string, start: number, close: string): { items: Item[]; end: number } {
  const items: Item[] = [];
  let i = start;
  for (;;) {
    while (/[\s,]/.test(text[i] ?? '')) i++;
    const c = text[i];
    if (c === undefined) throw new Error('unterminated list');
    if (c === close) return { items, end: i + 1 };
    if (c === '"' || c === "'") {
      const { value, end } = literalAt(text, i);
      items.push({ literal: value });
      i = end;
      continue;
    }
    if (c === '[') {
      // A list inside the arguments (Ruby's execute_command('node', [...])): its items, in place.
      const inner = listItems(text, i + 1, ']');
      items.push(...inner.items);
      i = inner.end;
      continue;
    }
    // A name up to the next comma or the list's end, with its own brackets balanced.
    let depth = 0;
    let j = i;
    for (; j < text.length; j++) {
      const d = text[j];
      if (d === '(' || d === '[' || d === '{') depth++;
      else if (d === ')' || d === ']' || d === '}') {
        if (depth === 0) break;
        depth--;
      } else if (d === ',' && depth === 0) break;
      else if ((d === '"' || d === "'") && depth > 0) j = literalAt(text, j).end - 1;
    }
    items.push({ name: text.slice(i, j).trim() });
    i = j;
  }
}

const compact = (name: string) => name.replace(/\s+/g, '');

/**
 * The literal values of `items`; a name is looked up in `names` (white space aside, so a member
 * chain split over lines matches), and an unknown one throws.
 */
export function resolveItems(items: Item[], names: Record<string, string | string[]> = {}): string[] {
  const known = new Map(Object.entries(names).map(([k, v]) => [compact(k), v]));
  return items.flatMap((item) => {
    if ('literal' in item) return [item.literal];
    const value = known.get(compact(item.name));
    if (value === undefined) throw new Error(`the command uses ${item.name}, which this check does not know`);
    return Array.isArray(value) ? value : [value];
  });
}

function indexAfter(text: string, anchor: string, from = 0): number {
  const at = text.indexOf(anchor, from);
  if (at < 0) throw new Error(`${JSON.stringify(anchor)} not found`);
  return at + anchor.length;
}

/**
 * The arguments of the `nth` (from 0) call `call(` after `anchor`, e.g. the `commandLine(` of a
 * `providers.exec {}` block.
 */
export function callArguments(text: string, call: string, { anchor = '', nth = 0 } = {}): Item[] {
  let at = anchor ? indexAfter(text, anchor) : 0;
  for (let n = 0; n <= nth; n++) at = indexAfter(text, `${call}(`, at);
  return listItems(text, at, ')').items;
}

/** The items of the `nth` list literal opened by `open` (`listOf(`, `[`) after `anchor`. */
export function listLiteral(text: string, anchor: string, open: '[' | 'listOf(' = '[', nth = 0): Item[] {
  let at = indexAfter(text, anchor);
  for (let n = 0; n <= nth; n++) at = indexAfter(text, open, at);
  return listItems(text, at, open === '[' ? ']' : ')').items;
}

/** Groovy lists run with `.execute(null, dir)` (app/build.gradle's `react {}` block), in order. */
export function groovyExecutedLists(text: string): { items: Item[]; dir: string }[] {
  const found: { items: Item[]; dir: string }[] = [];
  const pattern = /\[(?="node")/g;
  for (let m = pattern.exec(text); m; m = pattern.exec(text)) {
    const { items, end } = listItems(text, m.index + 1, ']');
    const call = /^\.execute\(null, (\w+)\)/.exec(text.slice(end));
    if (call?.[1]) found.push({ items, dir: call[1] });
  }
  return found;
}

/** Shell commands in Ruby backticks, in order (`node --print "…"` lines of Podfiles and podspecs). */
export function rubyBackticks(text: string): string[] {
  return [...text.matchAll(/`([^`]+)`/g)].map((m) => m[1] ?? '');
}

/** A Ruby string with its `#{…}` parts replaced from `names`; an unknown part throws. */
export function interpolate(text: string, names: Record<string, string>): string {
  return text.replace(/#\{([^}]+)\}/g, (_, name: string) => {
    const value = names[name];
    if (value === undefined) throw new Error(`the command uses #{${name}}, which this check does not know`);
    return value;
  });
}

/** Kotlin/Groovy text without comments (string literals kept). */
function withoutComments(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"' || c === "'") {
      const { end } = literalAt(text, i);
      out += text.slice(i, end);
      i = end - 1;
    } else if (c === '/' && text[i + 1] === '/') {
      while (i < text.length && text[i] !== '\n') i++;
      out += '\n';
    } else if (c === '/' && text[i + 1] === '*') {
      const close = text.indexOf('*/', i + 2);
      i = close < 0 ? text.length : close + 1;
      out += ' ';
    } else out += c;
  }
  return out;
}

/** The end of the block whose `{` is at `open` (braces inside string literals do not count). */
function blockEnd(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    const c = text[i];
    if (c === '"' || c === "'") i = literalAt(text, i).end - 1;
    else if (c === '{') depth++;
    else if (c === '}' && --depth === 0) return i + 1;
  }
  throw new Error('unbalanced braces');
}

/**
 * Why Gradle would reject a settings.gradle's order, or null: `pluginManagement {}` must be its
 * first statement and `plugins {}` must come next (Gradle: "The pluginManagement {} block must
 * appear before any other statements in the script", and the same for plugins {}).
 */
export function settingsOrderProblem(settingsGradle: string): string | null {
  const text = withoutComments(settingsGradle);
  const first = /\S/.exec(text);
  if (!first) return 'settings.gradle is empty';
  const statement = (at: number) => text.slice(at).split('\n')[0]?.trim() ?? '';
  const pm = /^pluginManagement\s*\{/.exec(text.slice(first.index));
  if (!pm) return `the first statement is "${statement(first.index)}", not pluginManagement {}`;
  const afterPm = blockEnd(text, first.index + pm[0].length - 1);
  const second = /\S/.exec(text.slice(afterPm));
  const secondAt = afterPm + (second?.index ?? 0);
  if (!second || !/^plugins\s*\{/.test(text.slice(secondAt))) return `after pluginManagement {} comes "${statement(secondAt)}", not plugins {}`;
  const rest = text.slice(blockEnd(text, text.indexOf('{', secondAt)));
  if (/^\s*(pluginManagement|plugins)\s*\{/m.test(rest)) return 'a second pluginManagement {} or plugins {} block follows other statements';
  return null;
}
