/**
 * Response body text → record, in one step. JSON.parse reads the text and the records are read
 * from its tree; then the text check (exact_number_check) proves that each number is what the
 * text says, reading the digits of the few past 2^53. Only when it cannot prove that (a real
 * written as 5.0, whitespace, members the records do not read…) does the text go through the
 * exact parser. Both ways give the same records or the same kind of error.
 *
 * Throws a SyntaxError for text that is not JSON, a TypeError for a body that is not a JSON
 * object or holds a value of the wrong kind.
 */
import { type ArticleDetailRsp, readArticleDetailRsp } from './article_detail_rsp';
import { type ArticleList, readArticleList } from './article_list';
import { parseExactJson } from './exact_json_parser';
import { leadingSpace, textConfirms } from './exact_number_check';
import { NEEDS_EXACT_PARSE, parseRaw } from './raw_json';
import { Reading, RecordTypeError, readTop, type RecordReading } from './record_reader';

export function decodeArticleList(text: string): ArticleList {
  return decode(text, readArticleList, 'ArticleList');
}

export function decodeArticleDetailRsp(text: string): ArticleDetailRsp {
  return decode(text, readArticleDetailRsp, 'ArticleDetailRsp');
}

/**
 * The records read from JSON.parse's tree when the text confirms every number, else null (also
 * when the text nests deeper than the engine's JSON.parse reads).
 */
export function decodeFast<R>(text: string, read: RecordReading<R>, name: string): R | null {
  const tree = parseRaw(text);
  if (tree === NEEDS_EXACT_PARSE) return null;
  const reading = new Reading(true, leadingSpace(text));
  let record: R;
  try {
    record = readTop(tree, reading, read, name);
  } catch (e) {
    // The same error comes again from the exact reading, unless the text holds a number beyond
    // a double somewhere, which makes it a SyntaxError there.
    if (e instanceof RecordTypeError) return null;
    throw e;
  }
  return textConfirms(text, reading) ? record : null;
}

function decode<R>(text: string, read: RecordReading<R>, name: string): R {
  return decodeFast(text, read, name) ?? readTop(parseExactJson(text), null, read, name);
}
