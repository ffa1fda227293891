import type { DemoCatalog, DemoPost } from './demo_data';
import type { Term } from './demo_terms';

/** A route name to open the module with, and what it shows, taken from the demo data. */
export interface ExampleRoute {
  kind: 'brand' | 'tag' | 'city' | 'people' | 'article';
  /** The term's name or the post's title. */
  label: string;
  route: string;
}

function termRoute(kind: 'brand' | 'tag' | 'city' | 'people', posts: readonly DemoPost[], termsOf: (post: DemoPost) => readonly Term[]): ExampleRoute | null {
  for (const post of posts) {
    const term = termsOf(post)[0];
    if (term !== undefined) return { kind, label: term.name, route: `/${kind}/${term.id}/${term.name}` };
  }
  return null;
}

/**
 * Routes that open a filled screen, from the data itself: the brand, tag and city of the first
 * posts of the main feed that have one, and a post with pictures and related posts.
 */
export function exampleRoutes(catalog: DemoCatalog): ExampleRoute[] {
  const posts = catalog.posts;
  const article = posts.find((p) => p.sticky !== true && p.pictures.length >= 3 && p.relatedIndexes.length > 0 && p.id <= BigInt(Number.MAX_SAFE_INTEGER));
  const routes = [
    termRoute('brand', posts, (p) => p.entities),
    termRoute('tag', posts, (p) => p.tags),
    termRoute('city', posts, (p) => p.cities),
    article === undefined ? null : { kind: 'article' as const, label: article.title, route: `/article/${article.id}` },
  ];
  return routes.filter((r): r is ExampleRoute => r !== null);
}
