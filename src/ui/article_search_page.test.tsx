import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Pressable, Text, View } from 'react-native';

import { installHostChannel, type HostMethod } from '../host_channel';
import { ArticleList, parseJson, type JsonObject } from '../models';
import { navigationRef, pushDialog, pushSearch } from '../navigation';
import type { ArticleListPageParams, ContentClient } from '../data/remote_api';
import type { StateServices } from '../state/services';
import { ArticleSearchPage } from './article_search_page';
import { StateServicesContext } from './state_services';
import { testServices } from '../../test_support/module_services';
import { afterDoubleTapTime, flush } from '../../test_support/async';
import { TestStack } from '../../test_support/test_stack';

/** Answers each request at once: `pages` pages of two posts each, titled by query and number. */
function fakeClient(pages: number) {
  const requests: ArticleListPageParams[] = [];
  const client: ContentClient = {
    async getArticleListPage(params) {
      requests.push(params);
      // A request without a page number is answered as page 1.
      const n = params.paged ?? 1;
      // Ids stay distinct across pages: page 1 holds 11 and 12, page 2 holds 21 and 22. The test
      // that opens a result relies on the 11.
      const posts = [1, 2].map((i) => ({ id: n * 10 + i, title: `${params.searchKey ?? ''} 第${n}页 第${i}条` }));
      // total_pages decides whether the list can go on: with 1 page the end notice appears after
      // the first answer.
      return ArticleList.fromJson(parseJson(JSON.stringify({ current_page: n, total_pages: pages, posts })) as JsonObject);
    },
    getArticleDetail: () => Promise.reject(new Error('the search asks for no detail')),
  };
  return { client, requests };
}

const PAGES = { ArticleSearch: ArticleSearchPage };

const mainFeed = (
  <View>
    <Text>主列表</Text>
    <Pressable accessibilityRole="button" accessibilityLabel="打开搜索" onPress={() => pushSearch()} />
  </View>
);

/**
 * Shows the route name, so a test can see which article was opened. Its button calls goBack
 * directly, without the double-tap check of the real back controls.
 */
function detailStandIn(routeName: string) {
  return (
    <View>
      <Text>{`详情 ${routeName}`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="离开详情" onPress={() => navigationRef.goBack()} />
    </View>
  );
}

/**
 * Returns right after the press that opens the page, without waiting for results. The requests
 * array keeps filling afterwards.
 */
function renderSearch(pages = 1) {
  const { client, requests } = fakeClient(pages);
  const services: StateServices = { getClient: async () => client, host: { hasLogined: async () => true }, dialog: { showMustLoginDialog: () => undefined } };
  render(
    <StateServicesContext.Provider value={testServices(services)}>
      <TestStack first={mainFeed} detail={detailStandIn} pages={PAGES} />
    </StateServicesContext.Provider>,
  );
  fireEvent.press(screen.getByLabelText('打开搜索'));
  return { requests };
}

/**
 * A function, so that each use finds the field as currently drawn and reads its present value.
 */
const field = () => screen.getByPlaceholderText('搜索');

/**
 * Types, submits and waits for page 1. The query goes into the pattern unescaped, so it should
 * hold no special characters. An empty query would time out here because it sends no request, so
 * that test fires the event itself.
 */
async function submit(query: string) {
  fireEvent.changeText(field(), query);
  fireEvent(field(), 'submitEditing', { nativeEvent: { text: query } });
  await screen.findAllByText(new RegExp(`^${query} 第1页`));
  // The list draws its next cells a moment after the results came.
  await flush();
}

let hostCalls: HostMethod[] = [];
beforeEach(() => {
  // A fresh array for each test, so calls recorded earlier cannot affect its checks.
  hostCalls = [];
  installHostChannel({
    invokeMethod: async (method) => {
      hostCalls.push(method);
      return true;
    },
  });
});
afterEach(() => installHostChannel(null));

describe('ArticleSearchPage', () => {
  it('opens on the empty typing view with the hint "搜索", the back and clear controls', () => {
    const { requests } = renderSearch();
    expect(field().props.value).toBe('');
    expect(screen.getByLabelText('返回')).toBeOnTheScreen();
    expect(screen.getByLabelText('清除')).toBeOnTheScreen();
    expect(screen.getByTestId('search-typing-view')).toBeOnTheScreen();
    expect(requests).toEqual([]);
  });

  it('submitting shows the results of page 1 and, on the only page, that there is no more', async () => {
    const { requests } = renderSearch(1);
    await submit('咖啡');
    expect(requests).toEqual([{ paged: 1, searchKey: '咖啡' }]);
    expect(screen.getByText('咖啡 第1页 第1条')).toBeOnTheScreen();
    expect(screen.getByText('咖啡 第1页 第2条')).toBeOnTheScreen();
    expect(await screen.findByText('没有更多数据了')).toBeOnTheScreen();
    expect(hostCalls).not.toContain('method_hasLogined');
    await flush();
  });

  it('Enter asks for page 1 at once, not after the results view is first drawn', async () => {
    const { requests } = renderSearch();
    fireEvent.changeText(field(), '鲸');
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: '鲸' } });
    // Waits for one microtask turn only, so a request left to a timer or a frame would not be
    // there yet.
    await Promise.resolve();
    expect(requests).toEqual([{ paged: 1, searchKey: '鲸' }]);
    await screen.findAllByText(/^鲸 第1页/);
    // The results view has been drawn by now, and its own initial refresh must not have asked for
    // page 1 a second time.
    expect(requests).toHaveLength(1);
  });

  it('submitting an empty query shows an empty results view and asks nothing', async () => {
    const { requests } = renderSearch();
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: '' } });
    expect(await screen.findByTestId('search-results')).toBeOnTheScreen();
    // Gives an unwanted request time to show up before its absence is checked.
    await flush(50);
    expect(requests).toEqual([]);
    expect(screen.queryByTestId('article-card')).toBeNull();
  });

  it('the clear control empties the query and the results and fetches nothing', async () => {
    const { requests } = renderSearch(3);
    await submit('咖啡');
    fireEvent.press(screen.getByLabelText('清除'));
    await flush();
    expect(field().props.value).toBe('');
    expect(screen.queryByText(/咖啡 第1页/)).toBeNull();
    // Clearing stays in the results view; only focusing the field goes back to typing.
    expect(screen.getByTestId('search-results')).toBeOnTheScreen();
    // Two more pages were available, so this also shows that the emptied list does not go on
    // loading.
    expect(requests).toHaveLength(1);
  });

  it('focusing the field again returns to the typing view', async () => {
    renderSearch();
    await submit('咖啡');
    fireEvent(field(), 'focus');
    expect(screen.getByTestId('search-typing-view')).toBeOnTheScreen();
    expect(screen.queryByText(/咖啡 第1页/)).toBeNull();
    // Returning to typing drops the results but keeps the query text for editing.
    expect(field().props.value).toBe('咖啡');
  });

  it('a new query after focusing again starts from its own page 1', async () => {
    const { requests } = renderSearch(2);
    await submit('咖啡');
    fireEvent(field(), 'focus');
    await submit('茶');
    expect(requests).toEqual([
      { paged: 1, searchKey: '咖啡' },
      { paged: 1, searchKey: '茶' },
    ]);
    expect(screen.queryByText(/咖啡/)).toBeNull();
  });

  it('coming back from a result fetches page 1 again for the same query', async () => {
    const { requests } = renderSearch(2);
    await submit('咖啡');
    await afterDoubleTapTime();
    fireEvent.press(screen.getAllByTestId('article-card')[0]!);
    // The first card is post 11, from page 1 and item 1: 1 * 10 + 1.
    expect(await screen.findByText('详情 /article/11')).toBeOnTheScreen();
    await afterDoubleTapTime();
    fireEvent.press(screen.getByLabelText('离开详情'));
    // The detail route is not the login dialog, so on regaining focus the page enters its results
    // anew and asks again.
    await waitFor(() => expect(requests).toHaveLength(2));
    expect(requests[1]).toEqual({ paged: 1, searchKey: '咖啡' });
    expect(await screen.findByText('咖啡 第1页 第1条')).toBeOnTheScreen();
    expect(field().props.value).toBe('咖啡');
    await flush();
  });

  it('turning the screen keeps the results on show, without fetching', async () => {
    const { requests } = renderSearch(2);
    await submit('咖啡');
    const before = Dimensions.get('window');
    try {
      act(() => {
        // Swaps width and height to imitate a rotation; act lets the components listening for the
        // change redraw.
        Dimensions.set({ window: { ...before, width: before.height, height: before.width }, screen: { ...before, width: before.height, height: before.width } });
      });
      await flush(50);
      expect(screen.getByText('咖啡 第1页 第1条')).toBeOnTheScreen();
      expect(requests).toHaveLength(1);
    } finally {
      act(() => {
        // Dimensions are global, so the old size is put back even after a failure, or later tests
        // would run turned.
        Dimensions.set({ window: before, screen: before });
      });
      await flush(50);
    }
  });

  it('a login dialog over the results leaves them as they are', async () => {
    const { requests } = renderSearch(2);
    await submit('咖啡');
    act(() => pushDialog({ line: '品牌' }));
    expect(await screen.findByText('您需要登陆才可查看', {}, { includeHiddenElements: true } as object)).toBeTruthy();
    act(() => navigationRef.goBack());
    await flush(50);
    // Focus returns to the page here too, but its blur handler saw the dialog on top, so no new
    // fetch starts.
    expect(requests).toHaveLength(1);
    expect(screen.getByText('咖啡 第1页 第1条')).toBeOnTheScreen();
  });

  it('the back control closes the page and the main feed shows again', async () => {
    renderSearch();
    await afterDoubleTapTime();
    fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ArticleListScreen'));
    await flush();
    expect(screen.getByText('主列表')).toBeOnTheScreen();
  });
});
