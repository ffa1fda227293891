import { installHostChannel, type HostValue } from './host_channel';
import { firstStack } from './main';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => installHostChannel(null));

function recordReports() {
  const reports: HostValue[] = [];
  installHostChannel({
    invokeMethod(method, argument) {
      if (method === 'method_reportError') reports.push(argument);
      return Promise.resolve(null);
    },
  });
  return reports;
}

describe('the first navigation stack', () => {
  it.each([
    [undefined, ['ArticleListScreen']],
    ['/', ['ArticleListScreen']],
    ['/brand/12/Acme', ['ArticleListScreen', 'ArticleListScreen']],
    ['/article/123', ['ArticleListScreen', 'ArticleDetailScreen']],
    ['article/5', ['ArticleDetailScreen']],
    ['/nowhere', ['ArticleListScreen']],
  ])('for %j holds %j, the top page shown', (name, screens) => {
    const state = firstStack(name);
    expect(state.routes.map((r) => r.name)).toEqual(screens);
    expect(state.index).toBe(screens.length - 1);
    expect(new Set(state.routes.map((r) => r.key)).size).toBe(screens.length);
  });

  it('gives each page its route name and key', () => {
    const state = firstStack('/brand/12/Acme');
    expect(state.routes.map((r) => r.params)).toEqual([
      { isMain: true, routeName: '/', routeKey: 'ArticleListScreenMain' },
      expect.objectContaining({ isMain: false, brandId: '12', brandName: 'Acme', routeName: '/brand/12/Acme', routeKey: 'ArticleListScreenBrand_12' }),
    ]);
  });

  it('reports a post id that is not a number through the error hook and shows the main feed', async () => {
    const reports = recordReports();
    const state = firstStack('/article/abc');
    await flush();
    expect(state.routes.map((r) => r.name)).toEqual(['ArticleListScreen']);
    expect(reports).toEqual([
      { details: expect.stringContaining('abc'), summary: expect.stringContaining('abc'), library: 'widgets library' },
    ]);
  });
});
