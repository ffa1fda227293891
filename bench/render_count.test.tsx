/**
 * Cards rendered when one more page of 20 posts is appended to a feed that already holds
 * k pages, at k = 1 and k = 50, for both list kinds, with the list scrolled to its end as when
 * a load-more runs. A render is counted inside the real card (it formats its time line once per
 * render), so the card's own memoisation is what is measured. Prints figures; asserts nothing
 * about time.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ArticleList } from '../src/models/article_list';
import { parseJson, type JsonObject } from '../src/models/json';
import type { StateServices } from '../src/state/services';
import { PagedArticleListView } from '../src/ui/paged_article_list_view';
import { StateServicesContext } from '../src/ui/state_services';
import { testServices } from '../test_support/module_services';
import { benchList } from './flash_virtual_list';

type Kind = 'flat' | 'flash';
/** Ids of the cards rendered since the last reset (each post's timestamp is 1700000000 + id). */
const renders = { ids: [] as number[] };
// The list underneath is the bench's (bench/jest.config.js); everything else is the product's own.
const listKind = benchList;

jest.mock('../src/util/format_time', () => {
  const actual = jest.requireActual<typeof import('../src/util/format_time')>('../src/util/format_time');
  return {
    ...actual,
    formatPostTime: (...args: Parameters<typeof actual.formatPostTime>) => {
      const [timestamp] = args;
      renders.ids.push(timestamp === undefined ? -1 : Number(timestamp.toString()) - 1700000000);
      return actual.formatPostTime(...args);
    },
  };
});

const PAGE = 20;
const CARD_HEIGHT = 260;
const VIEWPORT = 812;

function pageOf(n: number): ArticleList {
  const posts = Array.from({ length: PAGE }, (_, i) => {
    const id = n * PAGE + i + 1;
    const images = Array.from({ length: id % 4 }, (_, j) => `{"thumb":"t${id}_${j}","large":"l${id}_${j}"}`).join(',');
    return `{"id":${id},"title":"第${id}条快报","timestamp":${1700000000 + id},"images":[${images}],"post_tag":[{"id":${id % 7},"name":"标签${id % 7}"}]}`;
  });
  return ArticleList.fromJson(parseJson(`{"posts":[${posts.join(',')}],"next_cursor":${n + 1}}`) as JsonObject);
}

const flush = (ms = 60) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

const requests = { n: 0 };

function services(): StateServices {
  return {
    getClient: async () => ({
      async getArticleListPage(params) {
        requests.n++;
        return pageOf(params.cursor === undefined ? 0 : Number(params.cursor.toString()));
      },
      getArticleDetail: async () => null,
    }),
    host: { hasLogined: async () => true },
    dialog: { showMustLoginDialog: () => undefined },
  };
}

/**
 * Jest lays nothing out: each mounted card's list cell is told its place (cards of equal
 * height), as the platform would after drawing, so that FlatList can move its window.
 */
async function layoutCells() {
  for (let round = 0; round < 3; round++) {
    for (const card of screen.queryAllByTestId('article-card')) {
      let cell = card.parent;
      while (cell && typeof cell.props.onLayout !== 'function') cell = cell.parent;
      const title = within(card).queryByText(/^第\d+条快报$/);
      if (!cell || !title) continue;
      const index = Number(/\d+/.exec(String(title.props.children))?.[0]) - 1;
      fireEvent(cell, 'layout', { nativeEvent: { layout: { x: 0, y: index * CARD_HEIGHT, width: 375, height: CARD_HEIGHT } } });
    }
    await flush();
  }
}

/** The list scrolled to the end of `count` cards, at rest: a load-more starts. */
async function loadMoreAt(count: number) {
  const list = screen.getByTestId('article-feed');
  const contentLength = count * CARD_HEIGHT + 60;
  const metrics = {
    contentOffset: { x: 0, y: contentLength - VIEWPORT },
    contentSize: { width: 375, height: contentLength },
    layoutMeasurement: { width: 375, height: VIEWPORT },
  };
  if (listKind.kind === 'flat') {
    fireEvent(list, 'contentSizeChange', 375, contentLength);
    await layoutCells();
  }
  // A fling that ends at the end: the scroll and its end in one go.
  fireEvent.scroll(list, { nativeEvent: metrics });
  fireEvent(list, 'momentumScrollEnd', { nativeEvent: metrics });
  await flush();
  if (listKind.kind === 'flat') await layoutCells();
}

/** Near the end but not within reach of it: the list rests there without loading. */
async function settleNearEnd(count: number) {
  const list = screen.getByTestId('article-feed');
  const contentLength = count * CARD_HEIGHT + 60;
  const metrics = {
    contentOffset: { x: 0, y: contentLength - VIEWPORT - 200 },
    contentSize: { width: 375, height: contentLength },
    layoutMeasurement: { width: 375, height: VIEWPORT },
  };
  if (listKind.kind === 'flat') fireEvent(list, 'contentSizeChange', 375, contentLength);
  fireEvent.scroll(list, { nativeEvent: metrics });
  fireEvent(list, 'momentumScrollEnd', { nativeEvent: metrics });
  await flush();
  if (listKind.kind === 'flat') await layoutCells();
}

interface Figures {
  newCards: number;
  oldCards: number;
  mounted: number;
}

async function measure(kind: Kind, k: number): Promise<Figures> {
  listKind.kind = kind;
  requests.n = 0;
  const view = render(
    <StateServicesContext.Provider value={testServices(services())}>
      <PagedArticleListView />
    </StateServicesContext.Provider>,
  );
  fireEvent(screen.getByTestId('article-feed'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: VIEWPORT } } });
  await flush(30);
  for (let pages = 1; pages < k; pages++) await loadMoreAt(pages * PAGE);
  await settleNearEnd(k * PAGE);
  renders.ids = [];
  await loadMoreAt(k * PAGE);
  await flush(30);
  const newCards = renders.ids.filter((id) => id > k * PAGE).length;
  const oldCards = renders.ids.length - newCards;
  const mounted = screen.queryAllByTestId('article-card').length;
  if (requests.n !== k + 1) throw new Error(`expected ${k + 1} pages to be asked for, got ${requests.n}`);
  view.unmount();
  return { newCards, oldCards, mounted };
}

const figures: string[] = [];

afterAll(() => {
  console.log(['Cards rendered when page k+1 (20 posts) is appended, list at its end:', ...figures].join('\n'));
});

it.each<[Kind, number]>([
  ['flat', 1],
  ['flat', 50],
  ['flash', 1],
  ['flash', 50],
])(
  '%s list, k = %d',
  async (kind, k) => {
    const { newCards, oldCards, mounted } = await measure(kind, k);
    figures.push(
      `  ${kind.padEnd(5)} k=${String(k).padStart(2)}: ${newCards + oldCards} card renders ` +
        `(${newCards} of the new page, ${oldCards} of earlier pages; ${mounted} cards mounted afterwards)`,
    );
  },
  120_000,
);
