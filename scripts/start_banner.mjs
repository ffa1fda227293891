// What npm start prints once everything runs: the host page, the module alone, example routes
// taken from the content service's own data, the card gallery and the content service.

/** The content service's example routes ([{ kind, label, route }]), or [] when it has none. */
export async function fetchExampleRoutes(origin) {
  try {
    const response = await fetch(`${origin}/__control/examples`);
    if (!response.ok) return [];
    const body = await response.json();
    return Array.isArray(body.routes) ? body.routes : [];
  } catch {
    return [];
  }
}

/** The host page's address with these settings; slashes of the route stay readable. */
export function hostPageAddress(webUrl, params) {
  const query = Object.entries(params)
    .map(([key, value]) => `${key}=${encodeURIComponent(value).replace(/%2F/g, '/')}`)
    .join('&');
  return query === '' ? webUrl : `${webUrl}?${query}`;
}

const KIND_NAMES = { brand: 'brand feed', tag: 'tag feed', city: 'city feed', people: 'person feed', article: 'post' };

/** The lines to print. `webUrl` ends in "/". */
export function startBanner({ webUrl, apiBase, examples }) {
  const lines = [
    `Nivaro web host:   ${webUrl}`,
    '  the module in a phone frame beside the host panel (on a narrow window the panel goes below)',
    `Module only:       ${hostPageAddress(webUrl, { frame: 'module' })}`,
    '  the module alone, filling the window, with a host of its own and no panel',
  ];
  if (examples.length > 0) {
    lines.push('Routes from the demo data:');
    const width = Math.max(...examples.map((e) => (KIND_NAMES[e.kind] ?? e.kind).length));
    for (const example of examples) {
      const name = (KIND_NAMES[example.kind] ?? example.kind).padEnd(width);
      const login = example.kind === 'article' ? {} : { login: '1' };
      const label = example.kind === 'article' ? '' : `  (${example.label})`;
      lines.push(`  ${name}  ${hostPageAddress(webUrl, { route: example.route, ...login })}${label}`);
    }
  }
  lines.push(`Card gallery:      ${hostPageAddress(webUrl, { page: 'cards' })}`);
  lines.push(`Content service:   ${apiBase}`);
  return lines;
}
