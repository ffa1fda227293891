/**
 * Response body text → record, in one step. When the text holds no number that JSON.parse could
 * get wrong (see exact_number_check and raw_json), the records are read straight from the
 * JSON.parse tree; otherwise the text goes through the exact parser. Both ways give the same
 * records or the same kind of error.
 *
 * Throws a SyntaxError for text that is not JSON, a TypeError for a body that is not a JSON
 * object or holds a value of the wrong kind.
 */
import { type ArticleDetailRsp, readArticleDetailRsp } from './article_detail_rsp';
import { type ArticleList, readArticleList } from './article_list';
import { parseExactJson } from './exact_json_parser';
import { mayNeedExactParse } from './exact_number_check';
import { NEEDS_EXACT_PARSE, parseRaw } from './raw_json';
import { readTop, type RecordReading } from './record_reader';

export function decodeArticleList(text: string): ArticleList {
  return decode(text, readArticleList, 'ArticleList');
}

export function decodeArticleDetailRsp(text: string): ArticleDetailRsp {
  return decode(text, readArticleDetailRsp, 'ArticleDetailRsp');
}

function decode<R>(text: string, read: RecordReading<R>, name: string): R {
  if (!mayNeedExactParse(text)) {
    const raw = parseRaw(text);
    if (raw !== NEEDS_EXACT_PARSE) {
      try {
        return readTop(raw, true, read, name);
      } catch (e) {
        if (e !== NEEDS_EXACT_PARSE) throw e;
      }
    }
  }
  return readTop(parseExactJson(text), false, read, name);
}
