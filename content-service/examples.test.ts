/*
 * Checks that the suggested routes really open filled screens, by starting a service on demo data
 * and requesting what each route points to. The routes are computed from the running service's own
 * catalog, so the expectations follow the data instead of fixed ids.
 */
import { exampleRoutes, type ExampleRoute } from './examples';
import { startContentService, type ContentService } from './server';
import { arr, getJson, obj, type Exact } from './test_support';

let service: ContentService;

beforeAll(async () => {
  service = await startContentService({ port: 0, postCount: 300 });
});
afterAll(() => service.close());

/**
 * Route kind to the query parameter that filters the feed; the next table maps the same kind to
 * the post field holding those terms.
 */
const QUERY_KEY = { brand: 'entity_id', tag: 'tag_id', city: 'city_id', people: 'people_id' } as const;
const TERMS_KEY = { brand: 'entities', tag: 'post_tag', city: 'cities', people: 'peoples' } as const;

describe('example routes', () => {
  it('are served under /__control/examples as the data gives them', async () => {
    const { status, text } = await getJson(`${service.url}/__control/examples`);
    expect(status).toBe(200);
    const routes = (JSON.parse(text) as { routes: ExampleRoute[] }).routes;
    expect(routes).toEqual(exampleRoutes(service.catalog));
    // No "people" entry is expected, although the tables above could handle one.
    expect(routes.map((r) => r.kind)).toEqual(['brand', 'tag', 'city', 'article']);
  });

  it('each term route opens a feed whose every post carries that term, by id and name', async () => {
    for (const example of exampleRoutes(service.catalog)) {
      if (example.kind === 'article') continue;
      // The leading slash yields an empty first element, so "/tag/102/蓝色标签" splits into "", "tag",
      // "102" and the name.
      const [, kind, id, name] = example.route.split('/') as [string, keyof typeof QUERY_KEY, string, string];
      expect([kind, name]).toEqual([example.kind, example.label]);
      const { body } = await getJson(`${service.apiBase}post/list.json?${QUERY_KEY[kind]}=${id}`);
      const posts = arr(body.posts);
      expect(posts.length).toBeGreaterThan(0);
      for (const post of posts) {
        const terms = arr(obj(post)[TERMS_KEY[kind]]).map((t) => obj(t));
        // Ids in the parsed body are bigint, so the text from the route is converted before
        // comparing.
        expect(terms).toContainEqual(expect.objectContaining({ id: BigInt(id) as Exact, name }));
      }
    }
  });

  it('the article route opens a post with pictures and related posts', async () => {
    const article = exampleRoutes(service.catalog).find((r) => r.kind === 'article');
    // If no article route exists the id becomes empty and the assertions below fail.
    const id = article?.route.replace('/article/', '') ?? '';
    const { status, body } = await getJson(`${service.apiBase}post/get.json?id=${id}`);
    expect(status).toBe(200);
    const post = obj(body.post);
    expect(String(post.id)).toBe(id);
    expect(post.title).toBe(article?.label);
    // Three is the same minimum `exampleRoutes` uses to choose the article.
    expect(arr(post.images).length).toBeGreaterThanOrEqual(3);
    expect(arr(post.related).length).toBeGreaterThan(0);
  });
});
