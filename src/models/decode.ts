/**
 * Response body text → record, in one step (see json_reading.ts for how the text is read).
 *
 * Throws a SyntaxError for text that is not JSON, a TypeError for a body that is not a JSON
 * object or holds a value of the wrong kind.
 */
import { articleDetailRspKind, type ArticleDetailRsp } from './article_detail_rsp';
import { articleListKind, type ArticleList } from './article_list';
import { readJsonText, topRecord } from './json_reading';

/** The readings of the two answers, for decoding and for tests of the JSON.parse road. */
export const DECODE_READINGS = {
  ArticleList: topRecord(articleListKind, 'ArticleList'),
  ArticleDetailRsp: topRecord(articleDetailRspKind, 'ArticleDetailRsp'),
} as const;

export function decodeArticleList(text: string): ArticleList {
  return readJsonText(text, DECODE_READINGS.ArticleList);
}

export function decodeArticleDetailRsp(text: string): ArticleDetailRsp {
  return readJsonText(text, DECODE_READINGS.ArticleDetailRsp);
}
