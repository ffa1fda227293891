// The route table, the first stacks and the routes that cards write, on Hermes.
import { pathSegments, RouteFormatError, uriPath } from '../../../src/routes/route_names';
import { articleRoute, initialRoutes, resolveRoute, termRoute } from '../../../src/routes/route_table';
import {
  FORMAT_FAILURE_CASES,
  INITIAL_FORMAT_FAILURE_CASES,
  INITIAL_STACK_CASES,
  NO_ROUTE_CASES,
  RESOLVE_CASES,
  summary,
  URI_PATH_CASES,
} from '../../../src/routes/route_table.cases';
import { jsonInteger } from '../../../src/models/json';
import { ARTICLE_ROUTE_CASES, LONE_SURROGATE_NAME_CASES, TERM_KINDS, TERM_NAME_CASES } from '../../../src/routes/term_routes.cases';
import { assertEqual, assertThrows, each, eachOf, group } from '../harness';

group('route table', () => {
  each('%s resolves', RESOLVE_CASES, (name, expected) => assertEqual(summary(resolveRoute(name)), expected));
  // A name without a route gives null, while a malformed one throws RouteFormatError in the next
  // cases. The two tables keep these answers apart.
  eachOf('%s has no route', NO_ROUTE_CASES, (name) => assertEqual(resolveRoute(name), null));
  eachOf('%s is a format failure', FORMAT_FAILURE_CASES, (name) => {
    assertThrows(() => resolveRoute(name), RouteFormatError);
  });
  each('%s has its path and segments', URI_PATH_CASES, (reference, path, segments) => {
    assertEqual(uriPath(reference), path, 'path');
    assertEqual(pathSegments(reference), segments, 'segments');
  });
  each('%s gives its first stack', INITIAL_STACK_CASES, (name, keys) => {
    // Only the keys are compared, in stack order, so a missing, extra or misplaced route fails.
    assertEqual(
      initialRoutes(name).map((r) => r.key),
      keys,
    );
  });
  eachOf('%s throws the format failure for the first stack', INITIAL_FORMAT_FAILURE_CASES, (name) => {
    assertThrows(() => initialRoutes(name), RouteFormatError);
  });
});

group('term routes', () => {
  each('articleRoute writes %s', ARTICLE_ROUTE_CASES, (_, id, route) => assertEqual(articleRoute(id), route));
  // The id and name keys of the row are not needed for writing: the path is the kind, the id's
  // digits and the name, as in /kind/12/Acme.
  each('builds the %s route from its id and name', TERM_KINDS, (kind, _id, _name) => {
    assertEqual(termRoute(kind, { id: jsonInteger(12), name: 'Acme' }), `/${kind}/12/Acme`);
  });
  each('keeps a name with %s in its own feed', TERM_NAME_CASES, (_, name) => {
    for (const [kind, idKey, nameKey] of TERM_KINDS) {
      // A round trip: the written route is resolved again, and the props must be exactly these.
      // The id goes in as a JSON integer and comes back as the text '7', under the key of its own
      // kind. No route at all gives undefined and fails.
      assertEqual(resolveRoute(termRoute(kind, { id: jsonInteger(7), name }))?.props, { isMain: false, [idKey]: '7', [nameKey]: name }, kind);
    }
  });
  each('writes a name with %s that its feed reads back', LONE_SURROGATE_NAME_CASES, (_, name, readBack) => {
    for (const [kind, idKey, nameKey] of TERM_KINDS) {
      // A lone surrogate has no UTF-8 form to be percent-encoded, so the expected name is a column
      // of its own instead of the name that was written.
      assertEqual(resolveRoute(termRoute(kind, { id: jsonInteger(7), name }))?.props, { isMain: false, [idKey]: '7', [nameKey]: readBack }, kind);
    }
  });
});
