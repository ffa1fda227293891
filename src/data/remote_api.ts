import { contentBaseUrl } from '../config';
// The records' own files: the models index would add every export of the package to the web's start.
import type { ArticleDetailRsp } from '../models/article_detail_rsp';
import { ArticleList } from '../models/article_list';
import { decodeArticleDetailRsp, decodeArticleList } from '../models/decode';
import { numberText, type JsonNumber } from '../models/json_number';
import { debugLog } from './debug_log';
import type { QueryPair } from './form_encoding';
import { HttpClient, HttpError, type HttpResponse } from './http_client';
import { listFailureLines, LoggingStep } from './request_log';
import { FEED_KINDS, TERM_KINDS, type FeedFilter } from '../models/feed_kinds';

/**
 * The filter of a feed, by the names the list operation takes (`entityId` for a brand, `tagId`,
 * `cityId`, `peopleId`: the feed kinds' table); the main feed has none. A list screen hands its
 * route's id to the feed under these names, and the feed passes them on as given.
 */
export type ArticleListFilter = FeedFilter;

/** The list operation's parameters: a feed's cursor and filter, or a search's page and text. */
export type ArticleListPageParams = ArticleListFilter & {
  /** keyword search: the page wanted */
  readonly paged?: number;
  /** feed: the `next_cursor` of the page before; absent for a first page */
  readonly cursor?: JsonNumber;
  /** keyword search: the text searched for */
  readonly searchKey?: string;
};

/** What the views' state asks of the content service; `RemoteApi` in the app. */
export interface ContentClient {
  /** `onText` hears the body of an answer that became the record, as the service sent it. */
  getArticleListPage(params: ArticleListPageParams, onText?: (text: string) => void): Promise<ArticleList>;
  getArticleDetail(id: JsonNumber, onText?: (text: string) => void): Promise<ArticleDetailRsp | null>;
}

const LIST_PATH = 'post/list.json';
const DETAIL_PATH = 'post/get.json';

function integerText(n: number): string {
  // BigInt keeps a large whole number in digits ("1e+21" would be no page number).
  return Number.isInteger(n) ? BigInt(n).toString() : String(n);
}

/** The list query in its fixed key order; absent parameters add nothing. */
export function articleListQuery(params: ArticleListPageParams): QueryPair[] {
  const pairs: QueryPair[] = [];
  const add = (key: string, value: string | undefined) => {
    if (value !== undefined) pairs.push([key, value]);
  };
  add('paged', params.paged === undefined ? undefined : integerText(params.paged));
  add('cursor', params.cursor === undefined ? undefined : numberText(params.cursor));
  for (const kind of TERM_KINDS) add(FEED_KINDS[kind].queryKey, params[FEED_KINDS[kind].param]);
  add('s', params.searchKey);
  return pairs;
}

/** The decoded record, or a TypeError when the body was no JSON object at all. */
function bodyRecord<R>(response: HttpResponse<R>, name: string): R {
  const body = response.body;
  if (body.kind === 'json') return body.value;
  const what = body.kind === 'none' ? 'an empty body' : `a body of content type ${response.headers.find(([n]) => n === 'content-type')?.[1] ?? '(none)'}`;
  throw new TypeError(`expected a JSON object for ${name}, got ${what}`);
}

/** How a bad answer fails (anything else, a ReferenceError say, is the module's own fault). */
function isAnswerFailure(error: unknown): boolean {
  return error instanceof HttpError || error instanceof TypeError || error instanceof RangeError;
}

/** The one client of the content service in this process. */
export class RemoteApi implements ContentClient {
  private static _instance: RemoteApi | null = null;

  private constructor(private readonly _client: HttpClient) {}

  /** The single instance, made on the first call; the slot is tested and filled without a wait between. */
  static async getInstance(): Promise<RemoteApi> {
    return RemoteApi.instance();
  }

  /** The single instance, at once: for a request that must leave within the current task. */
  static instance(): RemoteApi {
    let instance = RemoteApi._instance;
    if (instance === null) {
      instance = new RemoteApi(new HttpClient(contentBaseUrl()));
      RemoteApi._instance = instance;
      instance._configureClient();
    }
    return instance;
  }

  private _configureClient(): void {
    this._client.setStep(new LoggingStep({ request: true, requestHeader: true, responseHeader: true, error: true }, debugLog));
  }

  /**
   * One page of posts. An HTTP failure gives an empty `ArticleList` (and a few log lines); a body
   * that is not a JSON object or holds a value of the wrong kind rejects with a TypeError.
   */
  async getArticleListPage(params: ArticleListPageParams, onText?: (text: string) => void): Promise<ArticleList> {
    let response: HttpResponse<ArticleList>;
    try {
      response = await this._client.get(LIST_PATH, articleListQuery(params), decodeArticleList);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      listFailureLines(error).forEach((line) => debugLog(line));
      return new ArticleList();
    }
    const page = bodyRecord(response, 'ArticleList');
    onText?.(response.bodyText);
    return page;
  }

  /**
   * One post with its related posts, or null on any failure of the answer: an HTTP failure, a body
   * that is not a JSON object, a value of the wrong kind, JSON nested past the engine's depth.
   */
  async getArticleDetail(id: JsonNumber, onText?: (text: string) => void): Promise<ArticleDetailRsp | null> {
    try {
      const response = await this._client.get(DETAIL_PATH, [['id', numberText(id)]], decodeArticleDetailRsp);
      const detail = bodyRecord(response, 'ArticleDetailRsp');
      onText?.(response.bodyText);
      return detail;
    } catch (error) {
      if (isAnswerFailure(error)) return null;
      throw error;
    }
  }
}
