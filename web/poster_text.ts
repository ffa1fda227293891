const JSON_SPACE = new Set([' ', '\t', '\n', '\r']);

/**
 * JSON text laid out one member per line, indented, with every number, string and escape kept
 * exactly as written (a 64-bit id or 5.0 stays as sent, which a parse and stringify would not
 * keep). Null when the text is not JSON.
 */
export function prettyJsonText(text: string, indent = '  '): string | null {
  try {
    JSON.parse(text);
  } catch {
    return null;
  }
  let out = '';
  let depth = 0;
  const newline = () => `\n${indent.repeat(depth)}`;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i] as string;
    if (ch === '"') {
      let end = i + 1;
      while (end < text.length && text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      out += text.slice(i, end + 1);
      i = end;
    } else if (ch === '{' || ch === '[') {
      let next = i + 1;
      while (JSON_SPACE.has(text[next] ?? '')) next++;
      if (text[next] === (ch === '{' ? '}' : ']')) {
        out += ch + text[next];
        i = next;
      } else {
        depth += 1;
        out += ch + newline();
      }
    } else if (ch === '}' || ch === ']') {
      depth -= 1;
      out += newline() + ch;
    } else if (ch === ',') out += `,${newline()}`;
    else if (ch === ':') out += ': ';
    else if (!JSON_SPACE.has(ch)) out += ch;
  }
  return out;
}
