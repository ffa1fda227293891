/*
 * Runs the real detail page on a test stack, with a client that answers from generated posts and
 * records each id it is asked for. The tests render with renderDetail, flush so that the answer
 * arrives, and then call layOutList, since the list builds the related posts only as layout is
 * reported. They then check what is shown, what was requested, where the stack stands and what the
 * host was called with.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, FlatList, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { installHostChannel } from '../host_channel';
import { ArticleDetailRsp } from '../models/article_detail_rsp';
import { jsonInteger, numberText, parseJson, type JsonNumber, type JsonObject } from '../models/json';
import { navigationRef } from '../navigation';
import type { FirstStack } from '../routes/route_table';
import { ArticleDetailScreen } from './article_detail_screen';
import type { StateServices } from '../state/services';
import { StateServicesContext } from './state_services';
import { testServices } from '../../test_support/module_services';
import { afterDoubleTapTime, flush } from '../../test_support/async';
import { recordingHost, TestStack } from '../../test_support/test_stack';

/**
 * The stack is given the real page, so a tap on a related post mounts a second detail page that
 * makes use of its own request.
 */
const PAGES = { ArticleDetailScreen };

/** Post n has related posts 10n+1 … 10n+k, where k is given per post (default 3). */
function answerFor(id: JsonNumber, related: Record<string, number>): ArticleDetailRsp | null {
  const n = Number(numberText(id));
  if (n < 0) return null;
  // Keyed by the post's id as text: { '6': 0 } gives post 6 no related posts and leaves the others
  // with 3.
  const k = related[String(n)] ?? 3;
  const rel = Array.from({ length: k }, (_, i) => `{"id":${10 * n + i + 1},"title":"related ${10 * n + i + 1}"}`).join(',');
  // A negative count leaves the field out altogether, while 0 sends an empty list. The page has to
  // treat the two alike.
  const relatedPart = k < 0 ? '' : `,"related":[${rel}]`;
  return ArticleDetailRsp.fromJson(parseJson(`{"share_title":"分享 ${n}","post":{"id":${n},"title":"post ${n}"${relatedPart}}}`) as JsonObject);
}

/**
 * `failures` is how many requests, counted from the first, answer null before real answers begin.
 * `alone` puts the detail page on the stack with no main feed below it.
 */
function renderDetail(id: number, options: { alone?: boolean; related?: Record<string, number>; failures?: number } = {}) {
  let failures = options.failures ?? 0;
  const calls = recordingHost();
  const requests: string[] = [];
  const services: StateServices = {
    getClient: async () => ({
      // Rejects, so that a detail page that asked for a list would not pass unnoticed with an
      // empty one.
      getArticleListPage: () => Promise.reject(new Error('the detail asks for no list')),
      async getArticleDetail(articleId: JsonNumber) {
        // Recorded before the failure check, so failed requests are counted too.
        requests.push(numberText(articleId));
        if (failures > 0) {
          failures--;
          return null;
        }
        return answerFor(articleId, options.related ?? {});
      },
    }),
    host: { hasLogined: async () => true },
    dialog: { showMustLoginDialog: () => undefined },
  };
  const detail = { name: 'ArticleDetailScreen' as const, key: 'd', params: { articleId: jsonInteger(id) } };
  const main = { name: 'ArticleListScreen' as const, key: 'm', params: { isMain: true } };
  const routes = options.alone ? [detail] : [main, detail];
  const stack: FirstStack = { index: routes.length - 1, routes };
  render(
    <StateServicesContext.Provider value={testServices(services)}>
      <TestStack first={<Text>the main feed</Text>} pages={PAGES} stack={stack} />
    </StateServicesContext.Provider>,
  );
  // Both arrays go on filling after this returns, so a test can read them again after each tap.
  return { calls, requests };
}

/**
 * The list builds its first paint and the rest as what is built is laid out: Jest lays nothing
 * out, so the list and each built card's nearest laid-out wrapper (the card's place in its cell)
 * are given stacked places. Tests that need the cells' own places lay them out themselves.
 */
async function layOutList() {
  const list = screen.getByTestId('article-detail-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 800 } } });
  // Several rounds, because a round can only lay out the cards built so far: laying those out lets
  // the list build more, which the next round then reaches.
  for (let round = 0; round < 3; round++) {
    screen.queryAllByTestId('article-card').forEach((card, index) => {
      let cell = card.parent;
      // The card itself may have no layout handler, so the walk goes up to the nearest ancestor
      // that has one.
      while (cell && typeof cell.props.onLayout !== 'function') cell = cell.parent;
      if (cell) fireEvent(cell, 'layout', { nativeEvent: { layout: { x: 0, y: index * 200, width: 375, height: 200 } } });
    });
    // The list also needs to hear its content's size, here 200 for each card built so far, to
    // judge whether more has to be built.
    fireEvent(list, 'contentSizeChange', 375, screen.queryAllByTestId('article-card').length * 200);
    await flush(60);
  }
}
/**
 * Picks out the generated titles alone, in the order they are drawn, leaving out bars, bands and
 * times.
 */
const titles = () => screen.queryAllByText(/^(post|related) \d+$/).map((t) => t.props.children as string);

// The host channel is shared by the whole module, so it is cleared to keep one test's host out of
// the next.
afterEach(() => installHostChannel(null));

describe('ArticleDetailScreen', () => {
  it('shows the post in detail mode, then its related posts in order, under "Tessaline"', async () => {
    const { requests } = renderDetail(5);
    expect(screen.getByRole('header').props.children).toBe('Tessaline');
    // The bar stands before the answer has come, with no post under it yet.
    expect(titles()).toEqual([]);
    await flush();
    expect(requests).toEqual(['5']);
    await layOutList();
    expect(titles()).toEqual(['post 5', 'related 51', 'related 52', 'related 53']);
    // The opened post is followed by the one band that heads the related posts, and each of the
    // three related cards ends in a plain band of its own.
    expect(screen.getAllByTestId('closing-band-detail')).toHaveLength(1);
    expect(screen.getAllByTestId('closing-band')).toHaveLength(3);
  });

  it('the related posts stand in one section, a list named by the "更多内容" heading that opens it; the opened post is outside it', async () => {
    renderDetail(5);
    await flush();
    await layOutList();
    const section = screen.getByTestId('related-posts');
    expect(section).toHaveAccessibleName('更多内容');
    expect(section.props.accessibilityRole).toBe('list');
    const inside = within(section);
    expect(inside.getByRole('header', { name: '更多内容' })).toBeTruthy();
    // Searching within the section shows that "post 5" is not part of it.
    expect(inside.queryAllByText(/^(post|related) \d+$/).map((t) => t.props.children as string)).toEqual(['related 51', 'related 52', 'related 53']);
    // Each related card keeps its own heading and its link to its page.
    expect(inside.getAllByRole('header', { name: /^related/ })).toHaveLength(3);
    // The link that each card offers to its page is the one whose label ends in "，查看详情".
    expect(inside.getAllByRole('link', { name: /，查看详情$/ })).toHaveLength(3);
    expect(screen.getAllByRole('header', { name: '更多内容' })).toHaveLength(1);
    // The band that heads them: at least 49 high on the page's grey, its text drawn (so it grows
    // with the text size) at 12/16 in the muted grey.
    expect(StyleSheet.flatten(screen.getByTestId('closing-band-detail').props.style)).toMatchObject({ minHeight: 49, backgroundColor: '#F6F6F6' });
    expect(StyleSheet.flatten(inside.getByText('更多内容').props.style)).toMatchObject({ fontSize: 12, lineHeight: 16, color: '#666666' });
  });

  it('turning the phone brings the related post that was first on screen back to the top', async () => {
    renderDetail(5);
    await flush();
    await layOutList();
    // Where a phone lays them out: the post 600 high in the first cell, then the section (a
    // 49-high band, related cards 300 high each) in the second.
    const wrapperOf = (card: ReactTestInstance) => {
      // Only host elements count here (their type is a string): a component above one may carry
      // the same onLayout, and stopping at it would mistake it for the next wrapper out.
      let node = card.parent;
      while (node && (typeof node.type !== 'string' || typeof node.props.onLayout !== 'function')) node = node.parent;
      return node!;
    };
    const cards = screen.getAllByTestId('article-card').map(wrapperOf);
    const layout = (node: ReactTestInstance, y: number, height: number) => fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y, width: 375, height } } });
    layout(cards[0]!, 0, 600);
    // Applied to a card's wrapper, wrapperOf finds the next one out, which is the list's cell. A
    // related card's place is inside the section, so the section's own cell is laid out as well.
    layout(wrapperOf(cards[0]!), 0, 600);
    // The related cards stand at 49, 349 and 649 inside the section, which makes it 49 + 3 × 300 =
    // 949 high.
    cards.slice(1).forEach((card, i) => layout(card, 49 + 300 * i, 300));
    layout(wrapperOf(cards[1]!), 600, 949);
    // Set up after the layout, so that only scrolls from here on are recorded.
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const before = Dimensions.get('window');
    try {
      // The second related post (at 600 + 349) is the first on screen.
      fireEvent.scroll(screen.getByTestId('article-detail-list'), {
        nativeEvent: { contentOffset: { x: 0, y: 1000 }, contentSize: { width: 375, height: 1549 }, layoutMeasurement: { width: 375, height: 800 } },
      });
      await flush();
      act(() => {
        // A turn is the window with its width and height swapped.
        Dimensions.set({ window: { ...before, width: before.height, height: before.width }, screen: { ...before, width: before.height, height: before.width } });
      });
      await flush();
      // Offset 1000 falls inside the second related post, which runs from 949 to 1249, so the list
      // goes back to that post's top and not to 1000.
      expect(scrolled).toHaveBeenCalledWith({ offset: 949, animated: false });
    } finally {
      scrolled.mockRestore();
      // Dimensions are shared between tests, so the window is turned back even when the check
      // above fails.
      act(() => {
        Dimensions.set({ window: before, screen: before });
      });
      await flush();
    }
  });

  it.each([
    ['no related list', -1],
    ['an empty related list', 0],
  ])('shows the post alone with %s: the band is drawn but heads nothing, so it is not read', async (_name, k) => {
    renderDetail(6, { related: { '6': k } });
    await flush();
    await layOutList();
    expect(titles()).toEqual(['post 6']);
    // The band is hidden from screen readers, so it is found only by asking for hidden elements.
    // The queries below leave those out, which is why they find no heading.
    expect(screen.getByTestId('closing-band-detail', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByRole('header', { name: '更多内容' })).toBeNull();
    expect(screen.queryByText('更多内容')).toBeNull();
    expect(screen.queryByTestId('related-posts')).toBeNull();
  });

  it('a failed request shows "加载失败", announced, and not an empty post; a tap on it asks again and shows the post', async () => {
    const said: string[] = [];
    // Collects what would be announced, in order, without calling the platform.
    const spy = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation((text) => void said.push(text));
    try {
      // Two failures cover the first request and the first retry; the third request is answered.
      const { requests } = renderDetail(5, { failures: 2 });
      await flush();
      expect(titles()).toEqual([]);
      expect(screen.getByRole('header').props.children).toBe('Tessaline');
      expect(said).toEqual(['加载失败']);
      fireEvent.press(screen.getByRole('button', { name: '加载失败' }));
      await flush();
      expect(requests).toEqual(['5', '5']);
      // The second failure is announced again, although the text on screen is the same as before.
      expect(said).toEqual(['加载失败', '加载失败']);
      fireEvent.press(screen.getByRole('button', { name: '加载失败' }));
      await flush();
      await layOutList();
      expect(requests).toEqual(['5', '5', '5']);
      expect(titles()).toEqual(['post 5', 'related 51', 'related 52', 'related 53']);
      expect(screen.queryByText('加载失败')).toBeNull();
    } finally {
      spy.mockRestore();
    }
  });

  it('shows no failure text while the answer is on its way, nor once it has come', async () => {
    renderDetail(5);
    expect(screen.queryByText('加载失败')).toBeNull();
    await flush();
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('opens a related post on top, and going back shows this page with no new request', async () => {
    const { requests } = renderDetail(5);
    await flush();
    await layOutList();
    fireEvent.press(screen.getByText('related 52'));
    await flush();
    // The related post's page is pushed on top of the first one, which stays on the stack below
    // it.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['ArticleListScreen', 'ArticleDetailScreen', 'ArticleDetailScreen']);
    expect(requests).toEqual(['5', '52']);
    expect(screen.getByText('post 52')).toBeTruthy();
    // A press too soon after the last one counts as part of a double tap and is held back, so the
    // back press waits that time out.
    await afterDoubleTapTime();
    // The page below stays mounted with a back button of its own, so the last one found belongs to
    // the page on top.
    fireEvent.press(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await flush();
    expect(navigationRef.getRootState()?.routes).toHaveLength(2);
    expect(requests).toEqual(['5', '52']);
    expect(screen.getByText('related 53')).toBeTruthy();
  });

  it('a tap on a related post asks for its detail before its page is drawn, and that page uses it', async () => {
    const { requests } = renderDetail(5);
    // The waits inside layOutList are enough for the answer to arrive, so no flush comes first.
    await layOutList();
    let atTap: string[] = [];
    // Inside act React holds its drawing back until the callback ends. The requests copied here
    // were therefore made by the tap itself, not by the new page. The awaited promise gives the
    // asynchronous client time to be reached.
    await act(async () => {
      fireEvent.press(screen.getByText('related 52'));
      await Promise.resolve();
      atTap = [...requests];
    });
    expect(atTap).toEqual(['5', '52']);
    await flush();
    expect(screen.getByText('post 52')).toBeTruthy();
    // Still two requests: the page took up the one the tap had started instead of asking for 52
    // again.
    expect(requests).toEqual(['5', '52']);
  });

  it('a tap on the post itself (detail mode) opens nothing', async () => {
    renderDetail(5);
    await flush();
    fireEvent.press(screen.getByText('post 5'));
    await flush();
    expect(navigationRef.getRootState()?.routes).toHaveLength(2);
  });

  it('back pops to the page below', async () => {
    const { calls } = renderDetail(5);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByText('the main feed')).toBeTruthy();
    // With a page below, going back is a matter for the stack and the host is not told.
    expect(calls).toEqual([]);
  });

  it('back closes the module when the page is alone on the stack', async () => {
    const { calls } = renderDetail(5, { alone: true });
    await flush();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // With nothing below, the host is asked to close the whole module.
    expect(calls).toEqual([{ method: 'method_dismiss_module', argument: null, dialogOnTop: false }]);
  });
});
