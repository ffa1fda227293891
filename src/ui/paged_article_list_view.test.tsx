/*
 * Renders the article feed inside a test navigation stack, with an in-memory client and a
 * recording host in place of the network and the native side, and checks paging, the login
 * question, thumbnail sizes and spoken messages. Tests render the feed, flush until the first page
 * has landed, then fling the list to its end for each further page. What happened is read from the
 * recorded requests, the recorded host calls, the stack's page names and the screen. The order of
 * flinging, covering the feed and flushing decides whether an answer arrives while the feed is on
 * top.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, useWindowDimensions } from 'react-native';

import { HostBridge } from '../host_bridge';
import { installHostChannel } from '../host_channel';
import { ArticleList } from '../models/article_list';
import { parseJson, type JsonObject } from '../models/json';
import { goBack, openRoute } from '../navigation';
import { DialogUtil } from '../util/dialog_util';
import { recordingHost, stackNames, TestStack } from '../../test_support/test_stack';
import type { ArticleListPageParams } from '../data/remote_api';
import type { StateServices } from '../state/services';
import { PagedArticleListView } from './paged_article_list_view';
import { StateServicesContext } from './state_services';
import { CONTENT_MAX_WIDTH } from './content_layout';
import { testServices } from '../../test_support/module_services';
import { thumbnailPairs } from './thumbnail_sizes';
import { flush } from '../../test_support/async';

/**
 * A count of 0 gives the post an empty picture list; a negative one leaves the list out of the
 * JSON altogether.
 */
interface PostSpec {
  id: number;
  pictures: number;
}

/**
 * Builds JSON text and parses it, so that the posts pass through the same model code as a
 * response. With id 1, no pictures and next 0 the text is {"posts":[{"id":1,"title":"post
 * 1","images":[]}],"next_cursor":0}.
 */
function pageOf(posts: PostSpec[], next: number): ArticleList {
  const json = posts.map(({ id, pictures }) => {
    const images = Array.from({ length: pictures }, (_, i) => `{"thumb":"t${id}_${i}","large":"l${id}_${i}"}`).join(',');
    return `{"id":${id},"title":"post ${id}"${pictures >= 0 ? `,"images":[${images}]` : ''}}`;
  });
  return ArticleList.fromJson(parseJson(`{"posts":[${json.join(',')}],"next_cursor":${next}}`) as JsonObject);
}

/** Pages of 25 posts with cursors 1, 2, …; the host answers the login question with `loggedIn`. */
function renderFeed(loggedIn: boolean, pages: ArticleList[] = [], hasLogined: () => Promise<unknown> = async () => loggedIn) {
  const calls = recordingHost({ method_hasLogined: hasLogined });
  const requests: ArticleListPageParams[] = [];
  // The host bridge and the dialog helper are the app's own: a login question ends up in the
  // recorded calls, and an opened dialog in the stack's names.
  const services: StateServices = {
    getClient: async () => ({
      async getArticleListPage(params) {
        requests.push(params);
        // The cursor doubles as the page index, and a request without one is page 0. Where no page
        // was given, page n holds ids n * 100 to n * 100 + 24 and points to n + 1, so ids never
        // repeat between pages and the feed has no end.
        const n = params.cursor === undefined ? 0 : Number(params.cursor.toString());
        return (
          pages[n] ??
          pageOf(
            Array.from({ length: 25 }, (_, i) => ({ id: n * 100 + i, pictures: 0 })),
            n + 1,
          )
        );
      },
      getArticleDetail: async () => null,
    }),
    host: HostBridge,
    dialog: { showMustLoginDialog: (line, colour) => DialogUtil.showMustLoginDialog(line, colour) },
  };
  render(
    <StateServicesContext.Provider value={testServices(services)}>
      <TestStack first={<PagedArticleListView />} />
    </StateServicesContext.Provider>,
  );
  return { calls, requests };
}

/**
 * Exactly at the bottom: offset 5000 plus a viewport of 400 makes the content height of 5400.
 */
const atEnd = {
  nativeEvent: { contentOffset: { x: 0, y: 5000 }, contentSize: { width: 375, height: 5400 }, layoutMeasurement: { width: 375, height: 400 } },
};

/** The user flings the list to its end. */
async function scrollToEnd() {
  // The feed may lie under a dialog or another page, where a plain query would not find it.
  const list = screen.getByTestId('article-feed', { includeHiddenElements: true });
  fireEvent(list, 'momentumScrollEnd', atEnd);
  await flush(30);
}

afterEach(() => installHostChannel(null));

describe('PagedArticleListView', () => {
  it('gives a one-picture post the single pair and every other post the three-across pair', async () => {
    let width = 0;
    function Width() {
      width = useWindowDimensions().width;
      return null;
    }
    render(<Width />);
    // Jest's window (750 wide) is past the cards' cap: the pairs come from the 600-wide column.
    expect(width).toBeGreaterThan(CONTENT_MAX_WIDTH);
    const pairs = thumbnailPairs(CONTENT_MAX_WIDTH);
    renderFeed(true, [
      pageOf(
        [
          { id: 1, pictures: 1 },
          { id: 2, pictures: 2 },
          { id: 3, pictures: 5 },
        ],
        0,
      ),
    ]);
    await flush(30);
    const boxes = screen.getAllByTestId('thumbnail').map((box) => StyleSheet.flatten(box.props.style));
    // Six boxes: one for the first post, then two for the second and three for the third, whose
    // other two pictures get none.
    expect(boxes.map((b) => [b.width, b.height])).toEqual([[pairs.single.width, pairs.single.height], ...Array(5).fill([pairs.threeAcross.width, pairs.threeAcross.height])]);
  });

  it('ends at a next_cursor of 0 with "没有更多数据了" and loads no further', async () => {
    const { requests } = renderFeed(true, [pageOf([{ id: 1, pictures: 0 }], 0)]);
    await flush(30);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    await scrollToEnd();
    expect(requests).toHaveLength(1);
  });

  it('pages until 50 posts, then asks the host and shows the dialog with "全部快报" when logged out', async () => {
    const { calls, requests } = renderFeed(false);
    await flush(30);
    await scrollToEnd();
    // 50 posts now, asked for without the host.
    expect(requests).toHaveLength(2);
    expect(calls.map((c) => c.method)).toEqual([]);
    // The first fling went from 25 to 50 posts freely; this one meets the login question, and the
    // "no" keeps the requests at two.
    await scrollToEnd();
    expect(calls.map((c) => c.method)).toEqual(['method_hasLogined']);
    expect(requests).toHaveLength(2);
    expect(stackNames()).toEqual(['/', 'MustLoginDialog']);
    expect(screen.getByText('全部快报')).toBeTruthy();
    expect(screen.getByText('上拉加载', { includeHiddenElements: true })).toBeTruthy();
    await flush(300);
  });

  it('shows no dialog for a "not logged in" that comes while another page covers the feed', async () => {
    // Keeps the host's answer open until the test calls it, so that the other page can be opened
    // between question and answer.
    let answer: (value: boolean) => void = () => undefined;
    const { calls, requests } = renderFeed(false, [], () => new Promise((resolve) => (answer = resolve)));
    await flush(30);
    await scrollToEnd();
    await scrollToEnd();
    expect(calls.map((c) => c.method)).toEqual(['method_hasLogined']);
    act(() => openRoute('/article/7'));
    await act(async () => answer(false));
    await flush(30);
    expect(stackNames()).toEqual(['/', '/article/7']);
    expect(requests).toHaveLength(2);
    // The footer must leave its loading state even though no dialog was shown, or the reader could
    // not try again.
    expect(screen.getByText('上拉加载', { includeHiddenElements: true })).toBeTruthy();
  });

  it('asks the host and goes on paging when logged in', async () => {
    const { calls, requests } = renderFeed(true);
    await flush(30);
    await scrollToEnd();
    await scrollToEnd();
    expect(calls.map((c) => c.method)).toEqual(['method_hasLogined']);
    // Pages 0, 1 and 2, 75 posts in all: the "yes" lets the waiting load continue from cursor 2.
    expect(requests.map((r) => r.cursor?.toString())).toEqual([undefined, '1', '2']);
    expect(stackNames()).toEqual(['/']);
  });
});

describe('what the feed says to screen readers', () => {
  afterEach(() => jest.restoreAllMocks());
  const said = (spy: jest.SpyInstance) => spy.mock.calls.map(([text]) => text as string);

  it('says how each fetch ended, with the posts listed or added, and nothing while another page covers it', async () => {
    const say = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    // Jest's AccessibilityInfo is one mock for the whole file: only this test's lines count.
    say.mockClear();
    const { requests } = renderFeed(true);
    await flush(30);
    expect(said(say)).toEqual(['刷新成功，25 条快报']);
    await scrollToEnd();
    expect(said(say)).toEqual(['刷新成功，25 条快报', '已加载 25 条快报']);

    // A load that ends while a detail page covers the feed is not announced.
    say.mockClear();
    const list = screen.getByTestId('article-feed', { includeHiddenElements: true });
    // Fired without a flush, unlike in scrollToEnd, so that the detail page opens before this load
    // has ended.
    fireEvent(list, 'momentumScrollEnd', atEnd);
    act(() => openRoute('/article/7'));
    await flush(30);
    expect(stackNames()).toEqual(['/', '/article/7']);
    // Proves that the third page was really asked for, so the silence checked next is not that of
    // a load that never began.
    expect(requests).toHaveLength(3);
    expect(said(say)).toEqual([]);
    act(() => goBack());
    await flush(30);
    await scrollToEnd();
    // One message only: the covered load is not announced late, after the return.
    expect(said(say)).toEqual(['已加载 25 条快报']);
  });
});

describe('refreshing from a screen reader', () => {
  afterEach(() => jest.restoreAllMocks());

  it("offers the list's refresh on each card's title, where the screen reader's focus is, and refreshes from it", async () => {
    const say = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    say.mockClear();
    const { requests } = renderFeed(true);
    await flush(30);
    const title = screen.getByRole('header', { name: 'post 3' });
    expect(title.props.accessibilityActions).toEqual([{ name: 'refresh', label: '刷新' }]);
    fireEvent(title, 'accessibilityAction', { nativeEvent: { actionName: 'refresh' } });
    await flush(30);
    // Neither request carries a cursor: the refresh starts again at the first page instead of
    // loading the next.
    expect(requests.map((r) => r.cursor)).toEqual([undefined, undefined]);
    // The initial refresh speaks only when it ends, the one asked for also when it starts. The
    // count stays at 25 because the fresh page replaces the old posts.
    expect(say.mock.calls.map(([text]) => text)).toEqual(['刷新成功，25 条快报', '刷新中…', '刷新成功，25 条快报']);
  });
});
