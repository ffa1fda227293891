/*
 * Mounts real feed pages in a navigation stack over a fake content client, then checks the title,
 * the bar, the request that goes out and what the back control does. The stack helper returns two
 * arrays that keep filling while a test runs, one of host calls and one of content requests, so a
 * test can press a control and then read what followed. Routes are read through the shared
 * navigationRef. Feeds load on their own after mounting, so tests flush before they look at posts
 * or count requests.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Platform, StyleSheet } from 'react-native';

import { installHostChannel } from '../host_channel';
import { ArticleList } from '../models/article_list';
import { parseJson, type JsonObject } from '../models/json';
import { navigationRef } from '../navigation';
import type { ArticleListScreenProps } from '../routes/route_table';
import { ArticleListScreen, articleListTitle } from './article_list_screen';
import { ArticleSearchPage } from './article_search_page';
import type { ArticleListPageParams } from '../data/remote_api';
import type { StateServices } from '../state/services';
import { StateServicesContext } from './state_services';
import { testServices } from '../../test_support/module_services';
import { afterDoubleTapTime, flush } from '../../test_support/async';
import { recordingHost, TestStack } from '../../test_support/test_stack';

const PAGES = { ArticleListScreen, ArticleSearch: ArticleSearchPage };

type ListParams = ArticleListScreenProps;
const MAIN: ListParams = { isMain: true };

/**
 * Builds the page as JSON text and passes it through the model's own parser. For [1, 2, 3] the
 * posts are "post 1" to "post 3" and next_cursor is 3, the last id; an empty list gives
 * next_cursor 0.
 */
function page(ids: number[]): ArticleList {
  const posts = ids.map((id) => `{"id":${id},"title":"post ${id}"}`).join(',');
  return ArticleList.fromJson(parseJson(`{"posts":[${posts}],"next_cursor":${ids.length ? ids[ids.length - 1] : 0}}`) as JsonObject);
}

function fakeServices() {
  // The same array is handed back to the test, so requests sent after rendering show up in it too.
  const requests: ArticleListPageParams[] = [];
  const services: StateServices = {
    getClient: async () => ({
      async getArticleListPage(params) {
        requests.push(params);
        // The answer is the same whatever the cursor or filter, so tests tell feeds apart by the
        // recorded request and not by the posts.
        return page([1, 2, 3]);
      },
      getArticleDetail: async () => null,
    }),
    host: { hasLogined: async () => true },
    dialog: { showMustLoginDialog: () => undefined },
  };
  return { requests, services };
}

/** The given pages stacked bottom to top, each a real list screen with a fake content client. */
function renderStack(pages: ListParams[]) {
  const calls = recordingHost();
  const { requests, services } = fakeServices();
  // The index in the key keeps routes distinct when the same screen is stacked twice: two pages
  // become page#0 and page#1, with page#1 on top.
  const routes = pages.map((params, i) => ({ name: 'ArticleListScreen' as const, key: `page#${i}`, params }));
  render(
    <StateServicesContext.Provider value={testServices(services)}>
      <TestStack first={null} pages={PAGES} stack={{ index: pages.length - 1, routes }} />
    </StateServicesContext.Provider>,
  );
  return { calls, requests };
}

// The host channel is set for the whole module, so it is cleared here to keep one test's host from
// serving the next.
afterEach(() => installHostChannel(null));

describe('articleListTitle', () => {
  // The rows with several names pin the order brand, tag, city, person. The empty city name must
  // give "#" and not the main title: a name counts once it is present, even when it is empty.
  it.each([
    ['the main feed', {}, 'Tessaline'],
    ['a brand, with no prefix', { brandName: 'Acme' }, 'Acme'],
    ['a tag', { tagName: '新品' }, '#新品'],
    ['a city', { cityName: '上海' }, '#上海'],
    ['a person', { peopleName: 'Ann' }, '#Ann'],
    ['a city with an empty name', { cityName: '' }, '#'],
    ['a brand before a tag', { brandName: 'Acme', tagName: '新品' }, 'Acme'],
    ['a tag before a city and a person', { tagName: 't', cityName: 'c', peopleName: 'p' }, '#t'],
    ['a city before a person', { cityName: 'c', peopleName: 'p' }, '#c'],
  ])('%s', (_label, names, title) => {
    expect(articleListTitle(names)).toBe(title);
  });
});

describe('ArticleListScreen', () => {
  it('the main feed: title "Tessaline", the search control, and the first page by itself', async () => {
    const { requests } = renderStack([MAIN]);
    expect(screen.getByRole('header', { name: 'Tessaline' })).toBeTruthy();
    const search = screen.getByRole('button', { name: '搜索' });
    expect(search).toBeTruthy();
    await flush(30);
    // toEqual treats an undefined property like a missing one, so this asserts a single request
    // with no cursor and no filter, whether or not the keys are there.
    expect(requests).toEqual([{ cursor: undefined, entityId: undefined, tagId: undefined, cityId: undefined, peopleId: undefined }]);
    expect(screen.getByText('post 1')).toBeTruthy();
    expect(screen.getByText('post 3')).toBeTruthy();
  });

  it('makes the 24 × 24 search icon a 44 × 44 target by padding, the icon staying where it stood', async () => {
    renderStack([MAIN]);
    const style = StyleSheet.flatten(screen.getByRole('button', { name: '搜索' }).props.style) as Record<string, number>;
    // A side without its own style counts as 0. Only the per-side names are read, so a shorthand
    // such as padding would not be seen.
    const side = (name: 'Top' | 'Bottom' | 'Left' | 'Right') => ({ padding: style[`padding${name}`] ?? 0, margin: style[`margin${name}`] ?? 0 });
    expect(24 + side('Left').padding + side('Right').padding).toBeGreaterThanOrEqual(44);
    expect(24 + side('Top').padding + side('Bottom').padding).toBeGreaterThanOrEqual(44);
    // The negative margin must cancel the padding exactly. With 10 of padding the target is 24 +
    // 10 + 10 = 44, and a margin of -10 keeps the layout box at 24.
    for (const name of ['Top', 'Bottom', 'Left', 'Right'] as const) expect(side(name).padding + side(name).margin).toBe(0);
    // Lets the feed's first request settle inside this test instead of running into the next one.
    await flush(30);
  });

  it('opens one search page for a double tap; the second tap, on the back arrow sliding in under it, closes nothing', async () => {
    renderStack([MAIN]);
    await flush(30);
    const control = screen.getByRole('button', { name: '搜索' });
    // Both taps before the covered feed is drawn again, as in the page's slide-in.
    act(() => {
      fireEvent.press(control);
      fireEvent.press(control);
    });
    // The second press still reaches the feed's handler; it adds no route because openSearch first
    // asks pageTakesTaps with the feed's own page key.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['ArticleListScreen', 'ArticleSearch']);
    // The feed has a back control as well, so the last match is taken as the one of the page on
    // top.
    fireEvent.press(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await flush(30);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['ArticleListScreen', 'ArticleSearch']);
    // A tap of its own closes it.
    await afterDoubleTapTime();
    fireEvent.press(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await flush(30);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['ArticleListScreen']);
  });

  it('opens a fresh search page on each press of the search control', async () => {
    renderStack([MAIN]);
    await flush(30);
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('ArticleSearch');
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    // A single ArticleSearch entry shows that the first search page was removed and not left under
    // the new one.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['ArticleListScreen', 'ArticleSearch']);
    await flush(30);
  });

  it('a brand feed: the name alone as title, no search control, the brand id as entityId', async () => {
    const { requests } = renderStack([MAIN, { isMain: false, brandId: '12', brandName: 'Acme' }]);
    await flush(30);
    expect(screen.getByRole('header', { name: 'Acme' })).toBeTruthy();
    // The main feed below has a search control, so this holds only while the query does not reach
    // the covered page.
    expect(screen.queryByRole('button', { name: '搜索' })).toBeNull();
    // The feed below may send a request of its own, so "12" is looked for among them all and not
    // at a fixed index.
    expect(requests.map((r) => r.entityId)).toContain('12');
  });

  it.each([
    ['tag', { tagId: '7', tagName: '新品' }, '#新品', 'tagId', '7'],
    ['city', { cityId: '3', cityName: '上海' }, '#上海', 'cityId', '3'],
    ['person', { peopleId: 'x', peopleName: 'Ann' }, '#Ann', 'peopleId', 'x'],
  ] as const)('a %s feed puts "#" before the name and asks by its id', async (_kind, inputs, title, key, id) => {
    const { requests } = renderStack([{ isMain: false, ...inputs }]);
    await flush(30);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    // The page is alone in its stack here, so the first request is its own.
    expect(requests[0]?.[key]).toBe(id);
  });

  it('draws the bar in the brand yellow without a bottom border', async () => {
    renderStack([MAIN]);
    await flush(30);
    let node = screen.getByRole('header', { name: 'Tessaline' }).parent;
    let bar: Record<string, unknown> | undefined;
    // Climbs from the title to the nearest ancestor with the yellow background and ends at the
    // root if there is none.
    while (node && !bar) {
      const style = StyleSheet.flatten(node.props.style) as Record<string, unknown> | undefined;
      if (style?.backgroundColor === '#F9D943') bar = style;
      node = node.parent;
    }
    // Needed before the border check: with no bar found, the fallback there would give 0 and the
    // test would pass without having looked at anything.
    expect(bar).toBeDefined();
    expect(bar?.borderBottomWidth ?? 0).toBe(0);
  });
});

describe('the back control', () => {
  it('returns to the page below when there is one', async () => {
    const { calls } = renderStack([MAIN, { isMain: false, tagId: '7', tagName: '新品' }]);
    await flush(30);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    expect(screen.getByRole('header', { name: 'Tessaline' })).toBeTruthy();
    // Only the dismiss call matters here; other host calls, if there are some, are filtered out.
    expect(calls.filter((c) => c.method === 'method_dismiss_module')).toEqual([]);
  });

  it('goes one page back for a double tap: the second tap, on the back control of the page uncovered, closes nothing', async () => {
    const { calls } = renderStack([MAIN, { isMain: false, tagId: '7', tagName: '新品' }]);
    await flush(30);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByRole('header', { name: 'Tessaline' })).toBeTruthy();
    // This press lands on the main feed's own back control. The feed is now alone, so an accepted
    // tap would ask the host to close the whole module.
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await flush(30);
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    expect(calls.filter((c) => c.method === 'method_dismiss_module')).toEqual([]);
    // A tap of its own on the first page closes the module.
    await afterDoubleTapTime();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(calls.filter((c) => c.method === 'method_dismiss_module')).toHaveLength(1);
  });

  it('asks the host to close the module when the page is alone (iOS), without waiting', async () => {
    const { calls } = renderStack([MAIN]);
    await flush(30);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // Read straight after the press with no await between, so the call has to go out within the
    // press itself. Comparing the whole array also shows that nothing else was asked of the host.
    expect(calls).toEqual([{ method: 'method_dismiss_module', argument: null, dialogOnTop: false }]);
    // The page stays in the stack, since closing is left to the host.
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
  });

  it('lets the system close the module on Android', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    // Replaced before rendering, so code that reads the platform while mounting sees Android too.
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    try {
      const { calls } = renderStack([MAIN]);
      await flush(30);
      fireEvent.press(screen.getByRole('button', { name: '返回' }));
      expect(exit).toHaveBeenCalledTimes(1);
      expect(calls.filter((c) => c.method === 'method_dismiss_module')).toEqual([]);
    } finally {
      // Restored even when an assertion throws; otherwise later tests would run as Android with a
      // silent exitApp.
      os.restore();
      exit.mockRestore();
    }
  });

  it('keeps the feed below as it was: no new request on return', async () => {
    const { requests } = renderStack([MAIN]);
    await flush(30);
    expect(requests).toHaveLength(1);
    act(() => navigationRef.dispatch(StackActions.push('ArticleListScreen', { isMain: false, brandId: '1', brandName: 'B' })));
    await flush(30);
    // The pushed brand feed asks for its own first page, which makes two. The count must still be
    // two after going back, which shows that the main feed did not load again.
    expect(requests).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await flush(30);
    expect(requests).toHaveLength(2);
    expect(screen.getByText('post 1')).toBeTruthy();
  });
});
