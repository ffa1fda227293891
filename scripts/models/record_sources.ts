// The record files of src/models/ as text, made from the schema (src/models/schema.ts). Used by
// generate_records.ts, which writes them, and by its test, which fails when they are stale.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CARRIED_FROM_DETAIL, SCHEMA, type FieldKind, type RecordName, type RecordSchema } from '../../src/models/schema';

/**
 * Two folders above scripts/models/. The paths that recordSources() gives are relative to it, so
 * the generator and staleRecordFiles() both join them to it.
 */
const ROOT = join(__dirname, '..', '..');

const HEADER = '// Generated from schema.ts by scripts/models/generate_records.ts (npm run generate:records): change the schema, not this file.';

const lowerFirst = (s: string) => s.charAt(0).toLowerCase() + s.slice(1);
/**
 * For ArticleTag this gives articleTagKind. A record's file exports its kind under this name and
 * the files that refer to it import it by the same name, so both sides have to come from here.
 */
const kindName = (name: RecordName) => `${lowerFirst(name)}Kind`;

/**
 * The named kinds are tested first because `in` throws on a string; after them only the two object
 * forms are left. A kind { records: 'ArticleTag' } becomes ArticleTag[].
 */
function tsType(kind: FieldKind): string {
  if (kind === 'text') return 'string';
  if (kind === 'number') return 'JsonNumber';
  if (kind === 'flag') return 'boolean';
  if (kind === 'object') return 'JsonObject';
  if (kind === 'list') return 'JsonArray';
  return 'record' in kind ? kind.record : `${kind.records}[]`;
}

function referenced(kind: FieldKind): RecordName | null {
  // Named kinds refer to no record and give null, which recordSource filters out when it collects
  // the imports.
  return typeof kind === 'string' ? null : 'record' in kind ? kind.record : kind.records;
}

/** The reading of one field; a record read for each post reads texts, numbers and flags through its own helpers. */
function readingOf(key: string, kind: FieldKind, perPost: boolean): { expr: string; helper: string } {
  // `o`, `ctx` and `kinds` are names inside the generated reader, so these expressions are valid
  // only in the function that recordSource writes around them.
  const o = `o.${key}`;
  const k = `'${key}'`;
  // The 6 counts the key's two quotes, the colon, the value's two quotes and the comma: for
  // `title`, 5 + 6 = 11. The helper is asText in both forms, because the local text() falls back
  // to it and needs it bound.
  if (kind === 'text') return perPost ? { expr: `text(${o}, ${k}, ctx, ${key.length + 6})`, helper: 'asText' } : { expr: `asText(${o}, ${k}, ctx)`, helper: 'asText' };
  // A number has no quotes of its own, so 4 is enough: two quotes, the colon and the comma. For
  // `id` that gives 2 + 4 = 6.
  if (kind === 'number') return perPost ? { expr: `num(${o}, ${k}, ctx, ${key.length + 4})`, helper: 'asNumber' } : { expr: `asNumber(${o}, ${k}, ctx)`, helper: 'asNumber' };
  if (kind === 'flag') return perPost ? { expr: `flag(${o}, ${k}, ctx, ${key.length + 4})`, helper: 'asFlag' } : { expr: `asFlag(${o}, ${k}, ctx)`, helper: 'asFlag' };
  if (kind === 'object') return { expr: `asObject(${o}, ${k}, ctx)`, helper: 'asObject' };
  if (kind === 'list') return { expr: `asList(${o}, ${k}, ctx)`, helper: 'asList' };
  if ('record' in kind) return { expr: `asRecord(${o}, ${k}, ctx, kinds.${kindName(kind.record)})`, helper: 'asRecord' };
  return { expr: `asRecordList(${o}, ${k}, ctx, kinds.${kindName(kind.records)})`, helper: 'asRecordList' };
}

/** Whether the record or one below it has an object or list field (raw JSON). */
function holdsRawJson(name: RecordName): boolean {
  // Goes down through the records that the fields refer to and stops at the first raw field.
  // Nothing marks records already visited, so the schema's references must not form a circle. The
  // cast holds because a kind that is not a string always names a record.
  return SCHEMA[name].fields.some(([, kind]) => kind === 'object' || kind === 'list' || (typeof kind !== 'string' && holdsRawJson(referenced(kind) as RecordName)));
}

function toJsonOf(key: string, kind: FieldKind): string {
  // `??` replaces only undefined and null, so an empty text, 0 or false is written as itself. An
  // absent record or list also becomes null, not an empty object or array.
  if (typeof kind === 'string') return `${key}: this.${key} ?? null,`;
  return 'record' in kind ? `${key}: this.${key}?.toJson() ?? null,` : `${key}: this.${key}?.map((r) => r.toJson()) ?? null,`;
}

/**
 * The text starts with a line break, which leaves one blank line after the reader it is appended
 * to. In the helper, a `title` of "abc" moves ctx.pos by 11 + 3 = 14, the length of
 * `"title":"abc",`.
 */
const TEXT_HELPER = `
// The reading of a text field, here rather than imported so that Hermes's compiler inlines it
// into the reader above (see record_reader). \`size\` is the member's text but for the value,
// \`"key":""\` and a comma (key.length + 6), written out as a number by the generator: Hermes does
// not fold the length of a constant string.
function text(v: unknown, key: string, ctx: Reading, size: number): string | undefined {
  return typeof v === 'string' ? ((ctx.pos += size + v.length), v) : asText(v, key, ctx);
}
`;

/**
 * For an `id` of 1234567 the digit tests give 7, so ctx.pos moves by 6 + 7 = 13, the length of
 * `"id":1234567,`. The value 1200 is left to asNumber, since 12e2 spells the same number in as
 * many characters and the length could not tell them apart.
 */
const NUMBER_HELPER = `
// The reading of a number field, for the same reason (\`size\`: \`"key":\` and a comma, key.length
// + 4): an int32 of 4 to 10 digits not ending in 00 (ids, times, counts), whose length proves
// it was written as its digits, is counted here; asNumber takes the rest. (Small enough to be
// inlined; one more digit class is not.)
function num(v: unknown, key: string, ctx: Reading, size: number): JsonNumber | undefined {
  return typeof v === 'number' && (v | 0) === v && v >= 1e3 && ((v / 100) | 0) * 100 !== v
    ? ((ctx.pos += size + (v < 1e6 ? (v < 1e4 ? 4 : v < 1e5 ? 5 : 6) : v < 1e8 ? (v < 1e7 ? 7 : 8) : v < 1e9 ? 9 : 10)), v as unknown as JsonNumber)
    : asNumber(v, key, ctx);
}
`;

/**
 * The 4 and 5 are the lengths of `true` and `false`.
 */
const FLAG_HELPER = `
// The reading of a flag field, for the same reason (\`size\` as for a number).
function flag(v: unknown, key: string, ctx: Reading, size: number): boolean | undefined {
  return typeof v === 'boolean' ? ((ctx.pos += size + (v ? 4 : 5)), v) : asFlag(v, key, ctx);
}
`;

/**
 * A record made as an object literal with its prototype: Hermes makes a literal with all its
 * members at once, where \`new R()\` and then a store per field adds them one by one; V8 is slower
 * with a prototype in a literal, so only a record read for each post with many fields is made so.
 */
const madeAsLiteral = (schema: RecordSchema) => schema.read === 'each post' && schema.fields.length > 12;

function recordSource(name: RecordName, schema: RecordSchema): string {
  const perPost = schema.read === 'each post';
  const literal = madeAsLiteral(schema);
  // The set keeps one import for a record that several fields refer to. Sorting by file name makes
  // the import order independent of the order of the fields.
  const kinds = [...new Set(schema.fields.map(([, kind]) => referenced(kind)).filter((n): n is RecordName => n !== null))].sort((a, b) =>
    SCHEMA[a].file.localeCompare(SCHEMA[b].file),
  );
  const readings = schema.fields.map(([key, kind]) => ({ key, ...readingOf(key, kind, perPost) }));
  // The names to take from record_reader, each once. recordKind is added by hand because no
  // field's reading asks for it, yet each generated file calls it.
  const helpers = new Set(readings.map((r) => r.helper));
  helpers.add('recordKind');
  // Compares with ===, so it answers only for the kinds given as a name; record kinds are objects
  // and are found through `kinds`.
  const uses = (kind: FieldKind) => schema.fields.some(([, k]) => k === kind);
  // JsonObject is needed in each file, since fromJson takes one and toJson gives one back;
  // JsonArray comes in only with a list field.
  const jsonTypes = ['JsonObject', ...(uses('list') ? ['JsonArray'] : [])].sort();
  const lines: string[] = [HEADER];
  lines.push(`import type { ${jsonTypes.join(', ')} } from './json_value';`);
  if (uses('number')) lines.push("import type { JsonNumber } from './json_number';");
  lines.push("import * as reading from './json_reading';");
  lines.push("import * as reader from './record_reader';");
  lines.push(`import type { Reading, RecordKind, ${literal ? 'RecordLiteral, ' : ''}SourceObject } from './record_reader';`);
  for (const k of kinds) lines.push(`import { ${kindName(k)}, type ${k} } from './${SCHEMA[k].file}';`);
  lines.push('');
  lines.push('// Bound once (see record_reader): some module transforms make every use of an import a getter call.');
  lines.push(`const { ${[...helpers].sort().join(', ')} } = reader;`);
  lines.push('const { recordFromJson, topRecord } = reading;');
  // A record that refers to no other gets no `kinds` line; readingOf uses `kinds.` only for record
  // fields, so nothing would refer to it.
  if (kinds.length > 0) {
    lines.push('// Read once: a module transform may make each use of an imported name a getter call.');
    lines.push(`const kinds = { ${kinds.map(kindName).join(', ')} };`);
  }
  lines.push('');
  lines.push(`/** ${schema.doc} Every field may be absent (undefined). */`);
  lines.push(`export class ${name} {`);
  for (const [key, kind] of schema.fields) lines.push(`  ${key}?: ${tsType(kind)};`);
  lines.push('');
  lines.push('  /** Reads every field by its kind; a value of the wrong kind throws a TypeError naming its path. The JSON is left as it is. */');
  lines.push(`  static fromJson(json: JsonObject): ${name} {`);
  lines.push('    return recordFromJson(json, topReading);');
  lines.push('  }');
  lines.push('');
  lines.push('  /** Every key in field order, absent fields as null. */');
  lines.push('  toJson(): JsonObject {');
  lines.push('    return {');
  for (const [key, kind] of schema.fields) lines.push(`      ${toJsonOf(key, kind)}`);
  lines.push('    };');
  lines.push('  }');
  lines.push('}');
  lines.push('');
  // The generated line uses the reader above its declaration, which works because function
  // declarations are hoisted. topReading is a const, but fromJson touches it only when called,
  // after the module has been evaluated.
  lines.push(`export const ${kindName(name)}: RecordKind<${name}> = recordKind(read${name}, ${holdsRawJson(name)});`);
  lines.push(`const topReading = topRecord(${kindName(name)}, '${name}');`);
  lines.push('');
  lines.push('/** Reads the fields in order (see record_reader). */');
  lines.push(`function read${name}(o: SourceObject, ctx: Reading): ${name} {`);
  if (literal) {
    lines.push('  return {');
    // Written this way in an object literal, __proto__ sets the prototype instead of adding a
    // member, so the record has the class's toJson without its constructor having run.
    lines.push(`    __proto__: ${name}.prototype,`);
    for (const r of readings) lines.push(`    ${r.key}: ${r.expr},`);
    lines.push(`  } satisfies RecordLiteral<${name}> as unknown as ${name};`);
  } else {
    lines.push(`  const r = new ${name}();`);
    // The assignments follow the schema's field order, as the members of the literal do, so in
    // both forms the fields are read in that order.
    for (const r of readings) lines.push(`  r.${r.key} = ${r.expr};`);
    lines.push('  return r;');
  }
  lines.push('}');
  let out = `${lines.join('\n')}\n`;
  // These conditions have to match the perPost branches of readingOf: a reader that calls text(),
  // num() or flag() without the helper appended would not compile.
  if (perPost && uses('text')) out += TEXT_HELPER;
  if (perPost && uses('number')) out += NUMBER_HELPER;
  if (perPost && uses('flag')) out += FLAG_HELPER;
  return out;
}

function carriedSource(): string {
  const post = SCHEMA.ArticleDetail.fields.map(([key]) => key);
  const card = SCHEMA.Article.fields.map(([key]) => key);
  // Checked before any text is made, so a carried key that either record lacks stops the
  // generation with the key's name instead of giving a file that does not type-check.
  for (const key of CARRIED_FROM_DETAIL) {
    if (!post.includes(key) || !card.includes(key)) throw new Error(`schema.ts: ${key} is carried from a detail but is not a field of both ArticleDetail and Article`);
  }
  // In the written function an answer without a post returns before share_title is copied, so the
  // card it gives has no field set at all.
  const lines = [
    HEADER,
    "import { Article } from './article';",
    "import type { ArticleDetailRsp } from './article_detail_rsp';",
    '',
    "/** The card's post of a detail answer: the fields of CARRIED_FROM_DETAIL (schema.ts), and the answer's share_title. */",
    'export function articleFromArticleDetailRsp(rsp: ArticleDetailRsp): Article {',
    '  const post = rsp.post;',
    '  const article = new Article();',
    '  if (!post) return article;',
    ...CARRIED_FROM_DETAIL.map((key) => `  article.${key} = post.${key};`),
    '  article.share_title = rsp.share_title;',
    '  return article;',
    '}',
  ];
  return `${lines.join('\n')}\n`;
}

/** Every generated file (path from the repository root) with its text, already as Prettier lays it out. */
export function recordSources(): Map<string, string> {
  const out = new Map<string, string>();
  // The schema's records come first, in the order of its keys, then the one file that is not a
  // record. join() gives the path the separators of the platform.
  for (const name of Object.keys(SCHEMA) as RecordName[]) out.set(join('src', 'models', `${SCHEMA[name].file}.ts`), recordSource(name, SCHEMA[name]));
  out.set(join('src', 'models', 'article_from_detail.ts'), carriedSource());
  return out;
}

/** The generated files whose text on disk differs from what the schema makes. */
export function staleRecordFiles(): string[] {
  const stale: string[] = [];
  for (const [path, text] of recordSources()) {
    let onDisk: string | null = null;
    try {
      // The whole text is compared, so a difference in line endings or in the last line break also
      // makes a file stale. A file that cannot be read stays null, which equals no text, and is
      // listed as well.
      onDisk = readFileSync(join(ROOT, path), 'utf8');
    } catch {
      onDisk = null;
    }
    if (onDisk !== text) stale.push(path);
  }
  return stale;
}

export { ROOT };
