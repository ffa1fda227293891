/*
 * Follows a detail response from JSON text to a card article, to the list items, and through
 * ArticleDetailModel to its subscribers; the last group covers how DetailHandOver keeps a model
 * for a pushed page. The model runs against a fake client that records the ids it is asked for.
 * Its work is asynchronous, so a test starts it, awaits settle and then looks at the snapshot. The
 * host channel is shared state, so the test that installs one also takes it away.
 */
import { ArticleDetailRsp } from '../models/article_detail_rsp';
import { jsonInteger, jsonReal, numberText, parseJson, stringifyJson, type JsonNumber, type JsonObject } from '../models/json';
import type { ContentClient } from '../data/remote_api';
import { installHostChannel } from '../host_channel';
import { articleFromArticleDetailRsp } from '../models/article_from_detail';
import { ArticleDetailModel, DetailHandOver, detailItems } from './article_detail_model';

/**
 * Gives pending promise callbacks ten turns, enough for the model to get its client, await the
 * answer and publish it. No timer is involved: work that waits on one would not be done when this
 * returns, and a much longer promise chain would need more turns.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Uses parseJson rather than JSON.parse, so an id beyond 2^53 keeps its digits.
 */
function rsp(json: string): ArticleDetailRsp {
  return ArticleDetailRsp.fromJson(parseJson(json) as JsonObject);
}

/**
 * Carries values for fields the card must not take over, such as views 321 and format "standard",
 * so that a null in the expected card shows a field left out on purpose, not one missing from the
 * input. Its three related posts are what makes the item counts below come to 4.
 */
const FULL_POST = `{
  "id": 9001, "post_type": "post", "status": "publish", "title": "标题", "excerpt": "摘要",
  "timestamp": 1700000000, "time": "12:00", "date": "2023-11-14",
  "modified_timestamp": 1700000500, "modified_time": "12:08", "modified_date": "2023-11-14",
  "name": "slug", "post_url": "https://example.test/p/9001", "thumbnail": "https://example.test/t.jpg",
  "format": "standard", "views": 321, "content": "<p>正文</p>",
  "post_tag": [{"id": 7, "name": "新品"}], "entities": [{"id": 12, "name": "Acme"}],
  "images": [{"thumb": "https://example.test/1s.jpg", "large": "https://example.test/1.jpg"}],
  "link": "https://example.test/out", "label": "去看看", "poster": "https://example.test/poster.jpg",
  "peoples": [{"id": 3, "name": "Ann"}], "cities": [{"id": 4, "name": "上海"}],
  "related": [{"id": 1, "title": "a"}, {"id": 2, "title": "b"}, {"id": 3, "title": "c"}]
}`;

describe('articleFromArticleDetailRsp', () => {
  it('copies the card fields, takes share_title from the envelope and leaves the other six none', () => {
    const response = rsp(`{"share_title": "分享标题", "page_title": "页面", "post": ${FULL_POST}}`);
    // Compares the written JSON, where an unset field appears as null; toEqual would not accept a
    // missing key in its place. Plain JSON.parse is enough here because these ids are small.
    const share = JSON.parse(stringifyJson(articleFromArticleDetailRsp(response).toJson())) as Record<string, unknown>;
    expect(share).toEqual({
      id: 9001,
      post_type: 'post',
      timestamp: 1700000000,
      time: '12:00',
      date: '2023-11-14',
      modified_timestamp: null,
      modified_time: null,
      modified_date: null,
      name: 'slug',
      post_url: 'https://example.test/p/9001',
      title: '标题',
      thumbnail: 'https://example.test/t.jpg',
      format: null,
      views: null,
      post_tag: [expect.objectContaining({ id: 7, name: '新品' })],
      entities: [{ id: 12, name: 'Acme' }],
      images: [{ thumb: 'https://example.test/1s.jpg', large: 'https://example.test/1.jpg' }],
      link: 'https://example.test/out',
      label: '去看看',
      poster: 'https://example.test/poster.jpg',
      peoples: [{ id: 3, name: 'Ann' }],
      cities: [{ id: 4, name: '上海' }],
      is_sticky: null,
      share_title: '分享标题',
    });
  });

  it('keeps a big id exact', () => {
    // This id is above 2^53 but fits in 64 bits; as a double it would lose its last digits.
    const article = articleFromArticleDetailRsp(rsp('{"post": {"id": 12345678901234567890}}'));
    expect(numberText(article.id!)).toBe('12345678901234567890');
    expect(article.share_title).toBeUndefined();
  });
});

describe('detailItems', () => {
  it('3 related posts give 4 items: the post in detail mode, then the related in order', () => {
    const items = detailItems(rsp(`{"post": ${FULL_POST}}`));
    expect(items.map((i) => [numberText(i.article.id!), i.isDetail])).toEqual([
      ['9001', true],
      ['1', false],
      ['2', false],
      ['3', false],
    ]);
  });

  // The post itself makes the first item, so a missing or empty related list still leaves 1, while
  // a response without a post leaves 0.
  it.each([
    ['no related list', 1, '{"post": {"id": 5}}'],
    ['an empty related list', 1, '{"post": {"id": 5, "related": []}}'],
    ['no post', 0, '{"share_title": "x"}'],
    ['a null post', 0, '{"post": null}'],
  ])('%s gives %i items', (_label, count, json) => {
    expect(detailItems(rsp(json))).toHaveLength(count);
  });

  it('no response gives no items', () => {
    expect(detailItems(null)).toEqual([]);
  });
});

describe('ArticleDetailModel', () => {
  // Calls answer anew for each request, so a test can change the outcome between a first try and a
  // retry. The id is recorded before the answer is made, so failed and unanswered requests count
  // too. A list request rejects, as the detail has no use for one.
  function setup(answer: () => Promise<ArticleDetailRsp | null>) {
    const requested: JsonNumber[] = [];
    const client: ContentClient = {
      getArticleListPage: () => Promise.reject(new Error('the detail asks for no list')),
      getArticleDetail(id) {
        requested.push(id);
        return answer();
      },
    };
    return { requested, services: { getClient: async () => client } };
  }

  it('fetches once, publishes the response once and tells its listener', async () => {
    const { requested, services } = setup(async () => rsp(`{"post": ${FULL_POST}}`));
    const model = new ArticleDetailModel(jsonInteger(9001), services);
    // Kept to show that publishing replaces the snapshot: this one must still have no items after
    // the response is in.
    const before = model.getSnapshot();
    let redraws = 0;
    model.subscribe(() => redraws++);
    model.start();
    // The second start comes while the first request is still open and must not send another.
    model.start();
    await settle();
    expect(requested).toEqual([jsonInteger(9001)]);
    expect(model.getSnapshot().items).toHaveLength(4);
    expect(redraws).toBe(1);
    expect(before.items).toEqual([]);
    expect(Object.isFrozen(model.getSnapshot())).toBe(true);
  });

  // Zero has two forms here, an integer and a real, and both must count as no post.
  it.each([
    ['integer 0', jsonInteger(0)],
    ['real 0.0', jsonReal(0)],
  ])('id %s requests nothing and stays empty', async (_label, id) => {
    const { requested, services } = setup(async () => rsp(`{"post": ${FULL_POST}}`));
    const model = new ArticleDetailModel(id, services);
    model.start();
    await settle();
    expect(requested).toEqual([]);
    expect(model.getSnapshot().items).toEqual([]);
  });

  it.each([
    ['no result', async () => null, []],
    // The client answers the service's failures with null: a throw is the module's own fault.
    ['a thrown failure', async () => Promise.reject(new Error('reset')), ['Error: reset']],
  ])('%s ends as failed with an empty list (the host hears of a throw); a retry asks again and shows the post', async (_label, answer, reported) => {
    const reports: unknown[] = [];
    installHostChannel({
      invokeMethod: async (method, argument) => {
        if (method === 'method_reportError') reports.push((argument as { details?: unknown }).details);
        return null;
      },
    });
    try {
      let fail = true;
      // Reads fail at request time, so setting it to false below changes the answer to the retry
      // alone.
      const { requested, services } = setup(() => (fail ? answer() : Promise.resolve(rsp(`{"post": ${FULL_POST}}`))));
      const model = new ArticleDetailModel(jsonReal(2.5), services);
      model.start();
      await settle();
      // The id reaches the client as the real 2.5, neither rounded nor turned into an integer.
      expect(requested.map(numberText)).toEqual(['2.5']);
      expect(model.getSnapshot()).toMatchObject({ items: [], response: null, failed: true });
      expect(reports).toEqual(reported);
      fail = false;
      model.retry();
      // Checked before settle: retry clears the failure at once, not when the new answer arrives.
      expect(model.getSnapshot().failed).toBe(false);
      await settle();
      expect(requested).toHaveLength(2);
      expect(model.getSnapshot()).toMatchObject({ failed: false });
      expect(model.getSnapshot().items).toHaveLength(4);
    } finally {
      // In finally, so that a failed expectation does not leave this channel installed for later
      // tests.
      installHostChannel(null);
    }
  });

  // An empty list has two meanings, told apart by failed: the service answered without a post, or
  // no answer came.
  it.each(['{"post": null}', '{"share_title": "x"}'])('a response without its post (%s) is an answer, not a failure; before any answer nothing has failed', async (json) => {
    const { services } = setup(async () => rsp(json));
    const model = new ArticleDetailModel(jsonInteger(5), services);
    expect(model.getSnapshot().failed).toBe(false);
    model.start();
    await settle();
    expect(model.getSnapshot()).toMatchObject({ items: [], failed: false });
  });

  it('a retry while a request is on its way asks nothing more', async () => {
    // This promise never settles, so the request is still open when retry is called.
    const { requested, services } = setup(() => new Promise(() => {}));
    const model = new ArticleDetailModel(jsonInteger(5), services);
    model.start();
    model.retry();
    await settle();
    expect(requested).toHaveLength(1);
  });

  it('stores a response that arrives after the view left the screen, without redrawing', async () => {
    const { services } = setup(async () => rsp('{"post": {"id": 5}}'));
    const model = new ArticleDetailModel(jsonInteger(5), services);
    let redraws = 0;
    const unsubscribe = model.subscribe(() => redraws++);
    model.start();
    // Runs in the same turn as start, before any promise callback, so the response is certain to
    // find no listener. The model must store it all the same.
    unsubscribe();
    await settle();
    expect(redraws).toBe(0);
    expect(model.getSnapshot().items).toHaveLength(1);
  });
});

describe('a detail handed over from the tap to the page it pushed', () => {
  // Never started here: only the hand-over is looked at.
  const services = { getClient: () => Promise.reject(new Error('nothing is asked')) };
  const model = (id: number) => new ArticleDetailModel(jsonInteger(id), services);

  // Made anew before each test, since a model left in one would otherwise still be found in the
  // next.
  let handOver = new DetailHandOver();
  beforeEach(() => {
    handOver = new DetailHandOver();
  });

  it.each([
    ['its own page and post', 'page-a', 5, true],
    ['another page', 'page-b', 5, false],
    ['its page for another post', 'page-a', 6, false],
    ['a page outside any stack', undefined, 5, false],
  ])('is found by %s: %s', (_label, pageKey, id, found) => {
    const handed = model(5);
    handOver.leave('page-a', handed);
    // Page key and post id must both match, and toBe asks for the very model that was left, not an
    // equal one.
    expect(handOver.find(pageKey, jsonInteger(id))).toBe(found ? handed : null);
  });

  it('stays for a render done again until released, and is held for one page at a time', () => {
    const first = model(5);
    handOver.leave('page-a', first);
    expect(handOver.find('page-a', jsonInteger(5))).toBe(first);
    // Finding does not take the model out, so a second render gets the same one; release does, and
    // only for the page that holds it.
    expect(handOver.find('page-a', jsonInteger(5))).toBe(first);
    handOver.release('page-b');
    expect(handOver.find('page-a', jsonInteger(5))).toBe(first);
    handOver.release('page-a');
    expect(handOver.find('page-a', jsonInteger(5))).toBeNull();

    // A page that never mounted holds nothing past the next tap.
    handOver.leave('page-a', first);
    const second = model(7);
    // Leaving a model for page-c drops the one for page-a, though page-a was never released.
    handOver.leave('page-c', second);
    expect(handOver.find('page-a', jsonInteger(5))).toBeNull();
    expect(handOver.find('page-c', jsonInteger(7))).toBe(second);
  });

  it('is held by its own hand-over only', () => {
    handOver.leave('page-a', model(5));
    expect(new DetailHandOver().find('page-a', jsonInteger(5))).toBeNull();
  });
});
