/**
 * @jest-environment ./test_support/shanghai_time_env.js
 */
// Times are shown in local time: this file runs in UTC+8.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { installHostChannel, type HostValue } from '../host_channel';
import { Article } from '../models/article';
import { numberText, parseJson, stringifyJson, type JsonObject } from '../models/json';
import { navigationRef, openRoute } from '../navigation';
import { LineLayoutContext } from '../platform/expandable_text';
import { monospacedLayout } from '../../test_support/expandable_text_fake_layout';
import { recordingHost, stackNames, TestStack, uncaughtReports, type HostAnswers } from '../../test_support/test_stack';
import type { StateServices } from '../state/services';
import { ArticleListItem } from './article_list_item';
import { StateServicesContext } from './state_services';
import { testServices } from '../../test_support/module_services';
import { afterDoubleTapTime, deferred, flush } from '../../test_support/async';
import { UNANSWERED_QUESTION_MS } from './article_card_parts/host_questions';

/** A post read from JSON text, as the client reads one. */
function post(fields: Record<string, unknown>): Article {
  // Going through text drops fields that are undefined, so a test can pass undefined to mean an
  // absent field.
  return Article.fromJson(parseJson(JSON.stringify(fields)) as JsonObject);
}

/**
 * A fake that gives each character a width of 16, so the number of lines follows from the number
 * of characters.
 */
const fakeLayout = monospacedLayout(16);
const fakeSource = () => fakeLayout;
// jest's window is 750 wide, past the cards' 600 cap: the title lays out in 600 − 32 = 568, that is 35 ideographs a line.
const PER_LINE = Math.floor((600 - 32) / 16);

/**
 * A title of exactly `count` characters, cycling through a fixed run. Each is a single UTF-16
 * unit, so indexing cannot split one. At 35 a line, 8 lines take 280 characters.
 */
function ideographs(count: number): string {
  const chars = '新品发布会城市品牌人物标签快报';
  let out = '';
  for (let i = 0; i < count; i++) out += chars[i % chars.length];
  return out;
}

/**
 * Draws one card as the first page of a test stack and returns the record of host calls, which
 * goes on filling as the test taps. `host` sets what the host answers to each method. No services
 * are provided, so the card uses the context's defaults.
 */
function renderCard(article: Article, options: { isDetail?: boolean; picWidth?: number; picHeight?: number; host?: HostAnswers } = {}) {
  const calls = recordingHost(options.host);
  render(
    <LineLayoutContext.Provider value={fakeSource}>
      <TestStack first={<ArticleListItem article={article} picWidth={options.picWidth ?? 113} picHeight={options.picHeight ?? 152} isDetail={options.isDetail ?? false} />} />
    </LineLayoutContext.Provider>,
  );
  return calls;
}

/** The text a user reads in an element, nested texts included. */
function textOf(element: ReactTestInstance): string {
  // Strings are the leaves; any other child is an element whose own text is read in turn.
  return element.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

/**
 * Styles may be nested arrays, so they are flattened into one object, where the later entries win.
 */
const styleOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style) ?? {};
/**
 * Error reports travel over the same host channel, so they are left out here and counted
 * separately with uncaughtReports. Only the method and argument are kept, for easy comparison.
 */
const hostCalls = (calls: ReturnType<typeof recordingHost>) => calls.filter((c) => c.method !== 'method_reportError').map(({ method, argument }) => ({ method, argument }));

// Clears the shared host channel, so a late call cannot reach the recorder of the test before.
afterEach(() => installHostChannel(null));

/** Date.now from a clock the test moves on by hand. */
function fakeClock() {
  // The starting value is arbitrary: only the time between taps matters. Only Date.now is
  // replaced, so timers and promises run as usual.
  let now = 5_000_000;
  const spy = jest.spyOn(Date, 'now').mockImplementation(() => now);
  return {
    advance: (ms: number) => {
      now += ms;
    },
    restore: () => spy.mockRestore(),
  };
}

describe('the card in UTC+8', () => {
  it('runs in Shanghai time', () => {
    // getTimezoneOffset counts minutes behind UTC, so UTC+8 is -480. The times expected below hold
    // only in this zone.
    expect(new Date(0).getTimezoneOffset()).toBe(-480);
  });

  // Timestamps are in seconds: 86400 is midnight UTC on 2 January 1970, which is 08:00 in
  // Shanghai. The last row is 22:13 UTC on the 14th, so it falls on the next day, and its fraction
  // of a second does not show.
  it.each([
    ['an absent time as 0', {}, '1970-01-01 08:00'],
    ['one day', { timestamp: 86400 }, '1970-01-02 08:00'],
    ['a real time, truncated for display', { timestamp: 1700000000.9 }, '2023-11-15 06:13'],
  ])('shows %s', (_, fields, text) => {
    renderCard(post({ id: 1, ...fields }));
    const time = screen.getByText(text);
    expect(styleOf(time)).toMatchObject({ fontSize: 12, color: '#9B9B9B', textAlign: 'right' });
    expect(time.props.numberOfLines).toBe(1);
  });
});

describe('header row', () => {
  it.each([
    { label: 'no brands, not sticky: the share button alone', fields: {}, chips: [], sticky: false },
    { label: 'sticky without brands: the marker and the share button', fields: { is_sticky: true }, chips: [], sticky: true },
    {
      label: 'brands in order, then the marker',
      fields: {
        entities: [
          { id: 1, name: '阿尔法' },
          { id: 2, name: 'Beta' },
        ],
        is_sticky: true,
      },
      chips: ['阿尔法', 'Beta'],
      sticky: true,
    },
    { label: 'a brand without a name as an empty chip', fields: { entities: [{ id: 3 }], is_sticky: false }, chips: [''], sticky: false },
  ])('$label', ({ fields, chips, sticky }) => {
    renderCard(post({ id: 1, ...fields }));
    // Chips are told from the share button, which is a button too, by the prefix of their label.
    const shown = screen.queryAllByRole('button', { name: /^品牌：/ });
    expect(shown.map((chip) => chip.props.accessibilityLabel)).toEqual(chips.map((name) => `品牌：${name}`));
    expect(screen.queryAllByLabelText('置顶')).toHaveLength(sticky ? 1 : 0);
    expect(screen.getByRole('button', { name: '分享' })).toBeTruthy();
    // The brand run is looked up only when the row has both chips and a marker, since the order is
    // in question only then.
    if (sticky && chips.length > 0) {
      // The marker follows the last chip in the same run.
      const labels = within(screen.getByTestId('brand-chips'))
        .getAllByLabelText(/^(品牌：|置顶)/)
        .map((c) => c.props.accessibilityLabel);
      expect(labels).toEqual([...chips.map((name) => `品牌：${name}`), '置顶']);
    }
  });

  it('draws a chip in black 15/500 on #F8D943, radius 5, one line cut without an ellipsis', () => {
    renderCard(post({ id: 1, entities: [{ id: 1, name: '一个很长很长很长很长很长很长很长很长很长很长很长很长的品牌名' }] }));
    // The colour and the corners belong to the visible chip, which is not the same element as the
    // button: the button is larger, to be easy to tap.
    expect(styleOf(screen.getByTestId('brand-chip'))).toMatchObject({ backgroundColor: '#F8D943', borderRadius: 5 });
    const chip = screen.getByRole('button', { name: /^品牌：/ });
    const text = within(chip).getByText(/^一个/);
    expect(styleOf(text)).toMatchObject({ color: '#000000', fontSize: 15, fontWeight: '500', lineHeight: 24 });
    expect(text.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'clip' });
  });

  it('draws the share button 80 × 46 and the marker 30 × 30 at least, their words as text that grows with the text size', () => {
    renderCard(post({ id: 1, is_sticky: true }));
    // Minimum sizes and not fixed ones, so that the box can grow with its text.
    expect(styleOf(screen.getByRole('button', { name: '分享' }))).toMatchObject({ minWidth: 80, minHeight: 46 });
    expect(styleOf(screen.getByLabelText('置顶'))).toMatchObject({ minWidth: 30, minHeight: 30 });
    expect(styleOf(within(screen.getByRole('button', { name: '分享' })).getByText('分享'))).toMatchObject({ fontSize: 13, fontWeight: '700', color: '#000000' });
    // The marker's word is hidden from screen readers because the marker already carries it as its
    // label, so the query has to ask for hidden elements.
    expect(styleOf(screen.getByText('置顶', { includeHiddenElements: true }))).toMatchObject({ fontSize: 11, fontWeight: '700', color: '#FFFFFF' });
  });
});

describe('title', () => {
  // The two rows stand on either side of the limit: 7 × 35 = 245 characters just fit, and 280 are
  // cut.
  it.each([
    ['exactly 7 lines shows whole, with no link', ideographs(7 * PER_LINE), false],
    ['8 lines ends the 7th line in "… 全文"', ideographs(8 * PER_LINE), true],
  ])('a title of %s', (_, title, cut) => {
    renderCard(post({ id: 1, title }));
    expect(screen.queryAllByText('全文')).toHaveLength(cut ? 1 : 0);
    // A cut title is not drawn as its full text, so this search makes sense only for the one that
    // fits.
    if (!cut) expect(screen.getByText(title)).toBeTruthy();
  });

  it('expands on "全文" to the whole title and "收起", without opening the post', () => {
    const title = ideographs(8 * PER_LINE);
    renderCard(post({ id: 1, title }));
    fireEvent.press(screen.getByText('全文'));
    // The title and the link that follows it are read as one text, hence the joined string.
    expect(screen.getByText(title + '收起')).toBeTruthy();
    // The link lies inside the card, whose own tap would open the post, so the stack shows that
    // the press went no further.
    expect(stackNames()).toEqual(['/']);
  });

  it.each([
    ['40 lines', ideographs(40 * PER_LINE)],
    // More than 10,000 lines: detail mode shows the whole title all the same.
    ['1,000,000 characters', ideographs(1_000_000)],
  ])('shows a title of %s whole in detail mode', (_, title) => {
    renderCard(post({ id: 1, title }), { isDetail: true });
    // Compared as a truth value: a failure would print the whole title.
    expect(textOf(screen.getByTestId('article-title')) === title).toBe(true);
    // Detail mode has nothing to expand, so the link is missing even for titles far past 7 lines.
    expect(screen.queryByText('全文')).toBeNull();
  });

  it('is written 16 high with a line height of 24', () => {
    renderCard(post({ id: 1, title: '短标题' }));
    expect(styleOf(screen.getByText('短标题'))).toMatchObject({ fontSize: 16, lineHeight: 24 });
  });
});

describe('term row', () => {
  // The second row lists its fields in the reverse of the expected order, so the order shown must
  // come from the row and not from the post.
  it.each([
    { label: 'only a city: one link', fields: { cities: [{ id: 9, name: '上海' }] }, links: ['#上海'] },
    {
      label: 'tags, then persons, then cities, each in order',
      fields: {
        cities: [{ id: 9, name: '上海' }],
        peoples: [
          { id: 5, name: '张三' },
          { id: 6, name: '李四' },
        ],
        post_tag: [{ id: 7, name: '新品' }],
      },
      links: ['#新品', '#张三', '#李四', '#上海'],
    },
    { label: 'a term without a name', fields: { post_tag: [{ id: 7 }] }, links: ['#'] },
    { label: 'no terms: no row', fields: { post_tag: [], peoples: [] }, links: [] },
  ])('$label', ({ fields, links }) => {
    renderCard(post({ id: 1, ...fields }));
    // The card has other links, such as the time, so only labels that begin with "#" are taken as
    // terms.
    const shown = screen.queryAllByRole('link').filter((l) => String(l.props.accessibilityLabel).startsWith('#'));
    expect(shown.map((l) => l.props.accessibilityLabel)).toEqual(links);
    for (const link of shown) {
      const text = within(link).getByText(link.props.accessibilityLabel);
      expect(styleOf(text)).toMatchObject({ color: '#2196F3', fontSize: 16 });
      expect(text.props.numberOfLines).toBe(1);
    }
  });
});

describe('thumbnail row', () => {
  // Each picture has its own address for the small and the full size, so a test can tell which one
  // was used.
  const pictures = (n: number) => Array.from({ length: n }, (_, i) => ({ thumb: `https://img.test/t${i}.png`, large: `https://img.test/l${i}.png` }));

  // At most three boxes are drawn. Two pictures stand together at the left, while one or three are
  // spread over the width.
  it.each([
    { count: 0, boxes: 0, justify: null },
    { count: 1, boxes: 1, justify: 'space-between' },
    { count: 2, boxes: 2, justify: 'flex-start' },
    { count: 3, boxes: 3, justify: 'space-between' },
    { count: 5, boxes: 3, justify: 'space-between' },
  ])('$count pictures: $boxes boxes, $justify', ({ count, boxes, justify }) => {
    // The undefined list is dropped on the way through JSON, so the row with 0 pictures stands for
    // a post without the field. The picture size differs from the default, to show that the boxes
    // follow what they are given.
    renderCard(post({ id: 1, images: count === 0 ? undefined : pictures(count) }), { picWidth: 230, picHeight: 310 });
    const shown = screen.queryAllByTestId('thumbnail');
    expect(shown).toHaveLength(boxes);
    if (justify === null) {
      // Without pictures the row itself is missing, not merely empty, so it leaves no gap.
      expect(screen.queryByTestId('thumbnail-row')).toBeNull();
      return;
    }
    expect(styleOf(screen.getByTestId('thumbnail-row'))).toMatchObject({ justifyContent: justify, marginHorizontal: 16, flexDirection: 'row' });
    shown.forEach((box, i) => {
      expect(styleOf(box)).toMatchObject({ width: 230, height: 310, overflow: 'hidden' });
      // The gap is a margin on the second of two pictures; in the other rows the spread makes the
      // gaps.
      expect(styleOf(box).marginLeft).toBe(boxes === 2 && i === 1 ? 5 : undefined);
    });
  });

  it('shows each thumb covering its box, centred, fading in over 500 ms from the disk cache', () => {
    renderCard(post({ id: 1, images: pictures(1) }));
    const image = screen.UNSAFE_getByProps({ contentFit: 'cover' });
    // 500 is the fade of a picture not shown before. This test does not report the picture as
    // loaded, so the address is not remembered for later tests.
    expect(image.props).toMatchObject({ source: { uri: 'https://img.test/t0.png' }, contentPosition: 'center', transition: 500, cachePolicy: 'disk' });
  });

  it('shows a picture that has been shown once at once elsewhere (the detail page), without a second fade', () => {
    // The memory of shown pictures lasts as long as the module, across tests, so these two
    // addresses are used nowhere else in the file.
    const seen = { thumb: 'https://img.test/seen.png', large: 'https://img.test/seen-l.png' };
    const fresh = { thumb: 'https://img.test/fresh.png', large: 'https://img.test/fresh-l.png' };
    renderCard(post({ id: 1, images: [seen] }));
    const image = () => screen.UNSAFE_getByProps({ contentFit: 'cover' });
    expect(image().props.transition).toBe(500);
    // Loading is what makes a picture count as shown; drawing it is not enough.
    act(() => image().props.onLoad({ cacheType: 'none', source: { url: seen.thumb, width: 1, height: 1, mediaType: null } }));
    // Still fading in where it first loaded.
    expect(image().props.transition).toBe(500);

    // A second card, as on the detail page, is first drawn after the load. It finds the first
    // address remembered and gives it no fade, while the new address still gets 500.
    renderCard(post({ id: 1, images: [seen, fresh] }), { isDetail: true });
    // The card's own pictures (expo-image hands some of its props on to inner views too).
    const images = screen.UNSAFE_getAllByProps({ contentFit: 'cover' }).filter((i) => typeof i.props.transition === 'number');
    expect(images.map((i) => [i.props.source.uri, i.props.transition])).toEqual([
      [seen.thumb, 0],
      [fresh.thumb, 500],
    ]);
  });

  it('shows the error icon when a picture fails to load, and for an absent address', () => {
    renderCard(post({ id: 1, images: [{ thumb: 'https://img.test/broken.png' }, {}, { thumb: 'https://img.test/ok.png' }] }));
    // The picture without an address shows the icon at once, while the broken one has yet to fail.
    expect(screen.getAllByLabelText('图片加载失败')).toHaveLength(1);
    const broken = screen.UNSAFE_getAllByProps({ contentFit: 'cover' }).find((image) => image.props.source?.uri === 'https://img.test/broken.png');
    act(() => broken?.props.onError({ error: 'HTTP 404' }));
    // The failure replaces that picture alone, and all three boxes keep their places.
    expect(screen.getAllByLabelText('图片加载失败')).toHaveLength(2);
    expect(screen.getAllByTestId('thumbnail')).toHaveLength(3);
  });
});

describe('bottom row and closing band', () => {
  it.each([
    ['absent', {}],
    ['empty', { link: '', label: '原文' }],
  ])('has no label button when the link is %s; the time still stands', (_, fields) => {
    // In the row where the link is absent the label is absent too; in the other there is a label,
    // and the empty link alone keeps the button away.
    renderCard(post({ id: 1, timestamp: 86400, ...fields }));
    expect(screen.queryByText('原文')).toBeNull();
    expect(screen.getByText('1970-01-02 08:00')).toBeTruthy();
  });

  it('shows the label in blue, 12, one line with an ellipsis', () => {
    renderCard(post({ id: 1, link: 'https://nivaro.test/a', label: '查看原文' }));
    const label = screen.getByText('查看原文');
    expect(styleOf(label)).toMatchObject({ color: '#2196F3', fontSize: 12, textAlign: 'left' });
    expect(label.props).toMatchObject({ ellipsizeMode: 'tail' });
  });

  // Jest's window reports a font scale of 2; the product's size is 1.
  it.each([
    [1, 1],
    [2, undefined],
  ])('at text size %d draws the label in %s line(s): enlarged, it wraps rather than lose its words', (fontScale, lines) => {
    // Bound before the spy is put in place: calling Dimensions.get inside the replacement would
    // call the replacement again without end.
    const realGet = Dimensions.get.bind(Dimensions);
    // Only the font scale changes; the width stays, so the card is laid out as in the other tests.
    const spy = jest.spyOn(Dimensions, 'get').mockImplementation((dim) => ({ ...realGet(dim), fontScale }));
    renderCard(post({ id: 1, link: 'https://nivaro.test/a', label: '查看原文' }));
    expect(screen.getByText('查看原文').props.numberOfLines).toBe(lines);
    spy.mockRestore();
  });

  it('ends in a plain 10-high band, and in detail mode in none: the detail page draws the band that heads the related posts', () => {
    renderCard(post({ id: 1 }));
    expect(styleOf(screen.getByTestId('closing-band'))).toMatchObject({ height: 10, backgroundColor: '#F6F6F6' });
    // The first card is taken away so that its band cannot be found by the queries for the second.
    screen.unmount();
    renderCard(post({ id: 1 }), { isDetail: true });
    // The band is missing altogether here and not just hidden: drawn by the card as well, it would
    // appear twice on the detail page.
    expect(screen.queryByTestId('closing-band')).toBeNull();
    expect(screen.queryByText('更多内容')).toBeNull();
  });
});

describe('tap actions', () => {
  it('opens the post on a tap anywhere else on the card', () => {
    renderCard(post({ id: 1234, title: '标题' }));
    fireEvent.press(screen.getByText('标题'));
    expect(stackNames()).toEqual(['/', '/article/1234']);
  });

  it("opens one page for a double tap: the second tap finds the card's page covered", () => {
    renderCard(post({ id: 1234, title: '标题' }));
    const title = screen.getByText('标题');
    // Both taps land before the covered page is drawn again, as in a page's slide-in.
    act(() => {
      fireEvent.press(title);
      fireEvent.press(title);
    });
    // A second page would show as a third name in the stack.
    expect(stackNames()).toEqual(['/', '/article/1234']);
  });

  it('opens nothing from the second tap of a double tap that lands on a card of the page the first one pushed', () => {
    // The clock is set by hand, because the result depends on the time between two taps and a slow
    // run would stretch it.
    let now = 1_000_000;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      render(
        <LineLayoutContext.Provider value={fakeSource}>
          <TestStack
            first={<ArticleListItem article={post({ id: 1, title: '第一条' })} picWidth={113} picHeight={152} isDetail={false} />}
            // The pushed page, drawn at once, has a card of its own where the first tap was.
            detail={() => <ArticleListItem article={post({ id: 2, title: '第二条' })} picWidth={113} picHeight={152} isDetail={false} />}
          />
        </LineLayoutContext.Provider>,
      );
      fireEvent.press(screen.getByText('第一条'));
      // 120 ms later still counts as the same double tap, although it lands on another card of
      // another page. The guard therefore cannot belong to one card alone.
      now += 120;
      fireEvent.press(screen.getByText('第二条'));
      expect(stackNames()).toEqual(['/', '/article/1']);
      // A tap of its own, a moment later, opens that card's post.
      now += 400;
      fireEvent.press(screen.getByText('第二条'));
      expect(stackNames()).toEqual(['/', '/article/1', '/article/2']);
    } finally {
      clock.mockRestore();
    }
  });

  it('asks for no detail at the tap when the stack shows a stand-in for the detail page', async () => {
    const asked: string[] = [];
    // The client records each detail it is asked for, so a request started by the tap would show
    // up in `asked`.
    const services: StateServices = {
      getClient: async () => ({
        getArticleListPage: () => Promise.reject(new Error('the card asks for no list')),
        getArticleDetail: async (id) => {
          asked.push(numberText(id));
          return null;
        },
      }),
      host: { hasLogined: async () => true },
      dialog: { showMustLoginDialog: () => undefined },
    };
    render(
      <StateServicesContext.Provider value={testServices(services)}>
        <LineLayoutContext.Provider value={fakeSource}>
          <TestStack first={<ArticleListItem article={post({ id: 1234, title: '标题' })} picWidth={113} picHeight={152} isDetail={false} />} />
        </LineLayoutContext.Provider>
      </StateServicesContext.Provider>,
    );
    fireEvent.press(screen.getByText('标题'));
    // A request would go out through promises, so the test waits before it takes the empty list as
    // the result.
    await flush();
    expect(stackNames()).toEqual(['/', '/article/1234']);
    // Asking ahead pays off only when a real detail page will use the answer; here none is there
    // to do so.
    expect(asked).toEqual([]);
  });

  it('does nothing on a card tap in detail mode', () => {
    const calls = renderCard(post({ id: 1234, title: '标题' }), { isDetail: true });
    fireEvent.press(screen.getByText('标题'));
    expect(stackNames()).toEqual(['/']);
    // Compared with all calls, error reports included: the tap neither opens the post nor fails in
    // silence.
    expect(calls).toEqual([]);
  });

  describe('press feedback', () => {
    // A touch at a point of the page, the coordinates by which a move is measured against where
    // the press began.
    const at = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y } });
    const dimmed = () => styleOf(screen.getByTestId('article-card')).opacity === 0.6;

    it('dims the card while it is pressed, and not once the pointer moves off into a drag', () => {
      renderCard(post({ id: 1234, title: '标题' }));
      const card = screen.getByTestId('article-card');
      expect(dimmed()).toBe(false);
      fireEvent(card, 'pressIn', at(100, 100));
      expect(dimmed()).toBe(true);
      // A shift of 4 across and 6 down is the tremor of a finger, and the press goes on.
      fireEvent(card, 'pressMove', at(104, 106));
      expect(dimmed()).toBe(true);
      // 40 down from the start is a drag, so the card brightens before the pointer is released.
      fireEvent(card, 'pressMove', at(100, 140));
      expect(dimmed()).toBe(false);
      fireEvent(card, 'pressOut', at(100, 140));
      // A press after the drag starts afresh, and its release clears the dimming.
      fireEvent(card, 'pressIn', at(100, 100));
      fireEvent(card, 'pressOut', at(100, 100));
      expect(dimmed()).toBe(false);
    });

    it('gives none in detail mode, where a tap does nothing', () => {
      renderCard(post({ id: 1234, title: '标题' }), { isDetail: true });
      // A dimmed card would promise an action that detail mode does not have.
      fireEvent(screen.getByTestId('article-card'), 'pressIn', at(100, 100));
      expect(dimmed()).toBe(false);
    });
  });

  it('reports a post without id: "/article/" is no readable route', async () => {
    const calls = renderCard(post({ title: '标题' }));
    fireEvent.press(screen.getByText('标题'));
    await flush();
    expect(stackNames()).toEqual(['/']);
    // The tap fails visibly to the host: exactly one report, and no page for a post that cannot be
    // addressed.
    expect(uncaughtReports(calls)).toHaveLength(1);
  });

  it('sends the post as compact JSON to the share poster, and opens nothing', async () => {
    // Chosen to strain the JSON: quotes inside the title, a fraction in the timestamp, nested
    // lists and a false value.
    const fields = { id: 1234, title: '新品 "发布"', timestamp: 1.5, entities: [{ id: 1, name: '品牌' }], images: [{ thumb: 't' }], is_sticky: false };
    const article = post(fields);
    const calls = renderCard(article);
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    await flush();
    // The article is sent as a string of JSON inside the argument, not as a nested object.
    expect(hostCalls(calls)).toEqual([{ method: 'method_showTessalinePoster', argument: { article: stringifyJson(article.toJson()) } }]);
    const sent = String((calls[0]?.argument as { article: string }).article);
    expect(sent).toContain('"title":"新品 \\"发布\\""');
    // The time on the card is cut to the minute, but the poster gets the timestamp with its
    // fraction.
    expect(sent).toContain('"timestamp":1.5,');
    expect(sent).toContain('"entities":[{"id":1,"name":"品牌"}]');
    // A field the post did not have is sent as null and not left out.
    expect(sent).toContain('"modified_date":null');
    expect(stackNames()).toEqual(['/']);
  });

  describe('label button', () => {
    it('asks the host to open the link', async () => {
      const calls = renderCard(post({ id: 1, link: 'https://nivaro.test/a?b=1', label: '原文' }));
      fireEvent.press(screen.getByText('原文'));
      await flush();
      // The address goes to the host unchanged, query included, and no page of this module opens.
      expect(hostCalls(calls)).toEqual([{ method: 'method_navToNivaroLink', argument: { url: 'https://nivaro.test/a?b=1' } }]);
      expect(stackNames()).toEqual(['/']);
    });

    it('shows but does nothing for a post without id', async () => {
      const calls = renderCard(post({ link: 'https://nivaro.test/a', label: '原文' }));
      fireEvent.press(screen.getByText('原文'));
      await flush();
      // Compared with all calls, so it also shows that nothing was reported as an error.
      expect(calls).toEqual([]);
      expect(stackNames()).toEqual(['/']);
    });

    it('calls the host once for a double tap, and again for a tap of its own', async () => {
      const clock = fakeClock();
      try {
        // The host answers at once, so by the second tap no question is open. What holds that tap
        // back is the time since the first.
        const calls = renderCard(post({ id: 1, link: 'https://nivaro.test/a', label: '原文' }), { host: { method_navToNivaroLink: () => Promise.resolve(null) } });
        fireEvent.press(screen.getByText('原文'));
        await flush();
        clock.advance(40);
        fireEvent.press(screen.getByText('原文'));
        await flush();
        expect(hostCalls(calls)).toHaveLength(1);
        // Now 540 ms after the first tap, which is a tap of its own.
        clock.advance(500);
        fireEvent.press(screen.getByText('原文'));
        await flush();
        expect(hostCalls(calls)).toHaveLength(2);
      } finally {
        clock.restore();
      }
    });

    it('a call the host never answers holds back further taps for a few seconds only', async () => {
      const clock = fakeClock();
      try {
        // A promise that stays open, as when the host has no reply for the call.
        const calls = renderCard(post({ id: 1, link: 'https://nivaro.test/a', label: '原文' }), { host: { method_navToNivaroLink: () => new Promise(() => undefined) } });
        fireEvent.press(screen.getByText('原文'));
        // A whole second is past the double-tap time, so it is the open question that holds this
        // tap back.
        clock.advance(1000);
        fireEvent.press(screen.getByText('原文'));
        await flush();
        expect(hostCalls(calls)).toHaveLength(1);
        // The first question is now older than the limit, so it no longer blocks. Without the
        // limit the button would stay dead for as long as the card stands.
        clock.advance(UNANSWERED_QUESTION_MS);
        fireEvent.press(screen.getByText('原文'));
        await flush();
        expect(hostCalls(calls)).toHaveLength(2);
      } finally {
        clock.restore();
      }
    });

    it('lets a failed call reach the uncaught-error report', async () => {
      const calls = renderCard(post({ id: 1, link: 'https://nivaro.test/a', label: '原文' }), {
        host: { method_navToNivaroLink: () => Promise.reject(new Error('no handler')) },
      });
      fireEvent.press(screen.getByText('原文'));
      // The failure reaches the report through promises after the press has returned, hence the
      // wait.
      await waitFor(() => expect(uncaughtReports(calls)).toHaveLength(1));
    });
  });

  describe('thumbnails', () => {
    // An undefined address leaves the key out, while an empty string is kept as an address. The
    // table below depends on the difference.
    const pics = (...larges: Array<string | undefined>) => larges.map((large, i) => (large === undefined ? { thumb: `t${i}` } : { thumb: `t${i}`, large }));

    // The index sent counts within the list that is sent, not among the post's pictures. With L0,
    // none, L2 and the third tapped, the list is L0, L2 and the index 1.
    it.each<{ label: string; images: ReturnType<typeof pics>; tap: number; sent: HostValue | null }>([
      {
        label: 'five pictures, the third tapped: all five, index 2',
        images: pics('L0', 'L1', 'L2', 'L3', 'L4'),
        tap: 2,
        sent: { imageList: ['L0', 'L1', 'L2', 'L3', 'L4'], index: 2 },
      },
      { label: 'two pictures, the right tapped: index 1', images: pics('L0', 'L1'), tap: 1, sent: { imageList: ['L0', 'L1'], index: 1 } },
      { label: 'one picture', images: pics('L0'), tap: 0, sent: { imageList: ['L0'], index: 0 } },
      { label: 'an empty address stays in the list', images: pics('', 'L1'), tap: 1, sent: { imageList: ['', 'L1'], index: 1 } },
      { label: 'no picture has a full-size address: nothing', images: pics(undefined, undefined), tap: 1, sent: null },
      // Pictures without a full-size address are skipped: the gallery still opens at the tapped one.
      { label: 'a gap before the tapped picture', images: pics('L0', undefined, 'L2'), tap: 2, sent: { imageList: ['L0', 'L2'], index: 1 } },
      { label: 'a tapped picture without an address: the next one', images: pics(undefined, undefined, 'L2', 'L3'), tap: 0, sent: { imageList: ['L2', 'L3'], index: 0 } },
      { label: 'a tapped picture without an address and none after it: the last', images: pics('L0', 'L1', undefined), tap: 2, sent: { imageList: ['L0', 'L1'], index: 1 } },
    ])('$label', async ({ images, tap, sent }) => {
      const calls = renderCard(post({ id: 1, images }));
      // Only the first three pictures have a box, so `tap` must be 0, 1 or 2, however many the
      // post has.
      const box = screen.getAllByTestId('thumbnail')[tap];
      if (!box) throw new Error('no such thumbnail');
      fireEvent.press(box);
      await flush();
      // When no picture has a full-size address the host is not called at all, rather than with an
      // empty list.
      expect(hostCalls(calls)).toEqual(sent === null ? [] : [{ method: 'method_openGallery', argument: sent }]);
      expect(stackNames()).toEqual(['/']);
    });
  });

  describe('terms', () => {
    // One term of each kind, each with a different id, so a mixed-up kind would show in the route.
    const fields = {
      id: 1,
      entities: [{ id: 11, name: 'Acme' }],
      post_tag: [{ id: 7, name: '新品' }],
      peoples: [{ id: 5, name: '张三' }],
      cities: [{ id: 3, name: '上海' }],
    };
    // For each kind: the name and role its control is found by, the route it opens with the name
    // percent-encoded, and the words the login dialog shows in blue.
    const terms = [
      { kind: 'brand', name: '品牌：Acme', role: 'button', route: '/brand/11/Acme', line: '品牌' },
      { kind: 'tag', name: '#新品', role: 'link', route: '/tag/7/%E6%96%B0%E5%93%81', line: '#蓝色标签' },
      { kind: 'people', name: '#张三', role: 'link', route: '/people/5/%E5%BC%A0%E4%B8%89', line: '#人物' },
      { kind: 'city', name: '#上海', role: 'link', route: '/city/3/%E4%B8%8A%E6%B5%B7', line: '#城市' },
    ] as const;

    it.each(terms)('a $kind tap while logged in opens $route', async ({ name, role, route }) => {
      const calls = renderCard(post(fields), { host: { method_hasLogined: () => Promise.resolve(true) } });
      fireEvent.press(screen.getByRole(role, { name }));
      await waitFor(() => expect(stackNames()).toEqual(['/', route]));
      // Gives a second call time to appear before the calls are counted.
      await flush();
      expect(hostCalls(calls)).toEqual([{ method: 'method_hasLogined', argument: null }]);
    });

    it.each(terms)('a $kind tap while logged out shows the dialog with "$line" in blue', async ({ name, role, line }) => {
      renderCard(post(fields), { host: { method_hasLogined: () => Promise.resolve(false) } });
      fireEvent.press(screen.getByRole(role, { name }));
      // The dialog is an entry on the stack like a page, so the stack shows that it opened in
      // place of the feed.
      await waitFor(() => expect(stackNames()).toEqual(['/', 'MustLoginDialog']));
      await flush();
      expect(screen.getByText('温馨提示')).toBeTruthy();
      expect(screen.getByText('您需要登陆才可查看')).toBeTruthy();
      // The blue line names the kind of thing tapped, so it differs from row to row while the rest
      // of the dialog stays the same.
      expect(styleOf(screen.getByText(line)).color).toBe('#2196F3');
    });

    // The text 'true' is truthy in JavaScript but is no boolean, so it must not pass for being
    // logged in. Both rows end in a report, with neither a feed nor a dialog.
    it.each([
      ['an answer that is not a truth value', () => Promise.resolve('true')],
      ['a failed call', () => Promise.reject(new Error('no handler'))],
    ])('ends with no visible change on %s, reaching the uncaught-error report', async (_, answer) => {
      const calls = renderCard(post(fields), { host: { method_hasLogined: answer } });
      fireEvent.press(screen.getByRole('link', { name: '#新品' }));
      await waitFor(() => expect(uncaughtReports(calls)).toHaveLength(1));
      expect(stackNames()).toEqual(['/']);
    });

    it('keeps a name with "/", "%", "?" or "#" in the feed it names', async () => {
      renderCard(post({ id: 1, entities: [{ id: 12, name: 'A/B%?#' }] }), { host: { method_hasLogined: () => Promise.resolve(true) } });
      fireEvent.press(screen.getByRole('button', { name: '品牌：A/B%?#' }));
      await waitFor(() => expect(stackNames()).toHaveLength(2));
      await flush();
      // The name goes into the route and comes out again intact: unencoded, its "/" would split
      // the path and its "?" or "#" would end it. The id arrives as text.
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ isMain: false, brandId: '12', brandName: 'A/B%?#' });
    });

    it('opens a term without id or name with empty texts', async () => {
      renderCard(post({ id: 1, post_tag: [{}] }), { host: { method_hasLogined: () => Promise.resolve(true) } });
      fireEvent.press(screen.getByRole('link', { name: '#' }));
      // Both parts of the route are empty but their places are kept, so the path can still be read
      // as a tag feed.
      await waitFor(() => expect(stackNames()).toEqual(['/', '/tag//']));
      await flush();
    });

    it('asks again on a later tap', async () => {
      const calls = renderCard(post(fields), { host: { method_hasLogined: () => Promise.resolve(false) } });
      fireEvent.press(screen.getByRole('link', { name: '#上海' }));
      await waitFor(() => expect(stackNames()).toEqual(['/', 'MustLoginDialog']));
      await flush();
      fireEvent.press(screen.getByRole('button', { name: '取消' }));
      // Waits out the double-tap time, so this test is about asking again and not about the guard.
      await afterDoubleTapTime();
      fireEvent.press(screen.getByRole('link', { name: '#上海' }));
      await waitFor(() => expect(stackNames()).toEqual(['/', 'MustLoginDialog']));
      await flush();
      // The first answer is not kept: the reader may have logged in since, so each tap of its own
      // asks the host.
      expect(hostCalls(calls)).toHaveLength(2);
    });

    it.each([
      ['another term', '#新品'],
      ['the same term', '#上海'],
    ])('takes a tap on %s right after the dialog is cancelled: the page it uncovers is not held back', async (_, second) => {
      const calls = renderCard(post(fields), { host: { method_hasLogined: () => Promise.resolve(false) } });
      fireEvent.press(screen.getByRole('link', { name: '#上海' }));
      await waitFor(() => expect(stackNames()).toEqual(['/', 'MustLoginDialog']));
      await flush();
      fireEvent.press(screen.getByRole('button', { name: '取消' }));
      // Unlike the test above, this waits only for the dialog to go and not for the double-tap
      // time, so the next tap follows the cancel closely.
      await flush();
      fireEvent.press(screen.getByRole('link', { name: second }));
      await waitFor(() => expect(stackNames()).toEqual(['/', 'MustLoginDialog']));
      await flush();
      // The second count shows that the tap was really taken and that the dialog seen is a new
      // one.
      expect(hostCalls(calls)).toHaveLength(2);
    });

    it.each([
      ['logged in: one tag feed', true, ['/', '/tag/7/%E6%96%B0%E5%93%81']],
      ['logged out: one dialog', false, ['/', 'MustLoginDialog']],
    ])('a double tap asks the host once and opens one page, %s', async (_label, loggedIn, stack) => {
      const calls = renderCard(post(fields), { host: { method_hasLogined: () => Promise.resolve(loggedIn) } });
      fireEvent.press(screen.getByRole('link', { name: '#新品' }));
      // Sent before the host's answer has been handled, so at this moment nothing has been opened
      // yet that could cover the card.
      fireEvent.press(screen.getByRole('link', { name: '#新品' }));
      await waitFor(() => expect(stackNames()).toEqual(stack));
      await flush();
      // More time for a second page or dialog to turn up, since the check that follows is that
      // none does.
      await flush();
      expect(stackNames()).toEqual(stack);
      expect(hostCalls(calls)).toEqual([{ method: 'method_hasLogined', argument: null }]);
    });

    it('a question the host never answered is asked again by a tap a few seconds later, and only that answer counts', async () => {
      const clock = fakeClock();
      // The first question's answer is kept in the test's hand, so that it can come after the
      // second one's.
      const first = deferred<HostValue>();
      let asked = 0;
      try {
        const calls = renderCard(post(fields), {
          host: { method_hasLogined: () => (++asked === 1 ? first.promise : Promise.resolve(true)) },
        });
        fireEvent.press(screen.getByRole('link', { name: '#新品' }));
        // The host is set back to answering; a tap while the first question is fresh asks nothing.
        clock.advance(1000);
        fireEvent.press(screen.getByRole('link', { name: '#新品' }));
        await flush();
        expect(hostCalls(calls)).toHaveLength(1);
        // Past the limit the open question is given up, and the next tap may ask a new one, which
        // is answered at once.
        clock.advance(UNANSWERED_QUESTION_MS);
        fireEvent.press(screen.getByRole('link', { name: '#新品' }));
        await waitFor(() => expect(stackNames()).toEqual(['/', '/tag/7/%E6%96%B0%E5%93%81']));
        expect(hostCalls(calls)).toHaveLength(2);
        // The first question's answer, come at last, opens nothing more.
        await act(async () => first.resolve(true));
        await flush();
        // The late answer says "logged in" too, so acting on it would have pushed a second tag
        // feed.
        expect(stackNames()).toEqual(['/', '/tag/7/%E6%96%B0%E5%93%81']);
      } finally {
        clock.restore();
      }
    });

    it.each([
      ['"logged in" opens no tag feed', true],
      ['"not logged in" shows no dialog', false],
    ])("an answer that finds the card's page covered by another opens nothing: %s", async (_label, loggedIn) => {
      // Replaced by the promise's own resolve when the tap asks the host; the empty function only
      // gives the variable a value until then.
      let answer: (value: boolean) => void = () => undefined;
      renderCard(post(fields), { host: { method_hasLogined: () => new Promise((resolve) => (answer = resolve)) } });
      fireEvent.press(screen.getByRole('link', { name: '#新品' }));
      // Another page opens while the host is still thinking, so the reader has moved on before the
      // answer comes.
      act(() => openRoute('/article/9'));
      await act(async () => answer(loggedIn));
      await flush();
      // Neither a feed nor a dialog may appear over a page it has nothing to do with.
      expect(stackNames()).toEqual(['/', '/article/9']);
    });
  });
});

describe('accessibility', () => {
  it('labels every picture, chip, link and thumbnail in Chinese, with a role', () => {
    renderCard(
      post({
        id: 1,
        entities: [{ id: 1, name: 'Acme' }],
        is_sticky: true,
        post_tag: [{ id: 7, name: '新品' }],
        images: [{ thumb: 'a' }, { thumb: 'b' }, { thumb: 'c' }, { thumb: 'd' }],
        link: 'https://nivaro.test',
        label: '原文',
      }),
    );
    expect(screen.getByRole('button', { name: '分享' })).toBeTruthy();
    // The marker does nothing when tapped, so its role is that of a picture and not of a button.
    expect(screen.getByRole('img', { name: '置顶' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '品牌：Acme' })).toBeTruthy();
    expect(screen.getByRole('link', { name: '#新品' })).toBeTruthy();
    expect(screen.getByRole('link', { name: '原文' })).toBeTruthy();
    // The post has four pictures and three boxes: the labels count from 1 and give the total of
    // the post, so a listener learns that there are more.
    expect(screen.getAllByRole('imagebutton').map((b) => b.props.accessibilityLabel)).toEqual(['图片 1/4', '图片 2/4', '图片 3/4']);
  });

  // Padding, not hit slop (the web ignores hit slop), with negative margins that keep the layout.
  it.each([
    { label: 'a short term link', target: () => screen.getByRole('link', { name: '#A' }), content: () => screen.getByText('#A'), around: { right: 12, bottom: 4 } },
    { label: 'a label link', target: () => screen.getByRole('link', { name: '原文' }), content: () => screen.getByText('原文'), around: { right: 0, bottom: 0 } },
    { label: 'a brand chip', target: () => screen.getByRole('button', { name: '品牌：B' }), content: () => screen.getByTestId('brand-chip'), around: { right: 8, bottom: 8 } },
  ])('makes $label a target of at least 44 × 44 whatever it measures, moving nothing around it', ({ target, content, around }) => {
    renderCard(post({ id: 1, entities: [{ id: 2, name: 'B' }], post_tag: [{ id: 7, name: 'A' }], link: 'https://nivaro.test', label: '原文' }));
    // The first size needs padding both ways, the second only above and below. One after the other
    // on the same card, they show that the padding also shrinks again.
    for (const size of [
      { width: 20, height: 17 },
      { width: 90, height: 24 },
    ]) {
      // The layout is reported on the content and not on the padded target: measuring the target
      // would count its padding as content.
      fireEvent(content(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
      const style = styleOf(target()) as Record<string, number>;
      const padX = (style.paddingLeft ?? 0) + (style.paddingRight ?? 0);
      const padY = (style.paddingTop ?? 0) + (style.paddingBottom ?? 0);
      expect(size.width + padX).toBeGreaterThanOrEqual(44);
      expect(size.height + padY).toBeGreaterThanOrEqual(44);
      // Content that is already wide enough gets nothing extra across, so it does not cover its
      // neighbours without need.
      if (size.width >= 44) expect(padX).toBe(0);
      // Margin and padding together are the room a side takes up outside the content. With an
      // outer margin of 12 and a padding of 12 the margin becomes 0, and the sum is still 12.
      const outer = (margin: number | undefined, padding: number | undefined) => (margin ?? 0) + (padding ?? 0);
      // On the left and above the margin cancels the padding exactly, so the content stays where
      // it would be without it.
      expect([outer(style.marginLeft, style.paddingLeft), outer(style.marginTop, style.paddingTop)]).toEqual([0, 0]);
      expect([outer(style.marginRight, style.paddingRight), outer(style.marginBottom, style.paddingBottom)]).toEqual([around.right, around.bottom]);
    }
  });
});

describe('screen readers on iOS and Android', () => {
  // Sends the action a screen reader sends for a double tap, which reaches the control without any
  // press event.
  const activate = (element: ReactTestInstance, actionName = 'activate') => fireEvent(element, 'accessibilityAction', { nativeEvent: { actionName } });
  const linked = { id: 1, post_tag: [{ id: 7, name: '新品' }], link: 'https://nivaro.test/a', label: '原文', timestamp: 86400 };

  // Each row: a control, what its activate action (a double tap) does.
  it.each([
    { label: 'the time opens the post', control: () => screen.getByRole('link', { name: '1970-01-02 08:00，查看详情' }), stack: ['/', '/article/1'], host: [] },
    {
      label: 'the label opens the link',
      // A function, because the table is built before any card is drawn.
      control: () => screen.getByRole('link', { name: '原文' }),
      stack: ['/'],
      host: [{ method: 'method_navToNivaroLink', argument: { url: 'https://nivaro.test/a' } }],
    },
    {
      label: 'a term asks for the login, then opens its feed',
      control: () => screen.getByRole('link', { name: '#新品' }),
      stack: ['/', '/tag/7/%E6%96%B0%E5%93%81'],
      host: [{ method: 'method_hasLogined', argument: null }],
    },
  ])('$label', async ({ control, stack, host }) => {
    // The host says "logged in" in each row, but only the term's row should ask it; the other two
    // would show the question among their calls.
    const calls = renderCard(post(linked), { host: { method_hasLogined: () => Promise.resolve(true) } });
    activate(control());
    await waitFor(() => expect(stackNames()).toEqual(stack));
    await flush();
    expect(hostCalls(calls)).toEqual(host);
  });

  it('makes the title a heading, the stop VoiceOver and TalkBack step through card by card', () => {
    renderCard(post({ id: 1, title: '短标题' }));
    expect(screen.getByRole('header', { name: '短标题' })).toBeTruthy();
  });

  it('reads a cut title whole, says whether it is expanded, and flips it by its actions', () => {
    // One line more than fits, so the title is cut and can be flipped.
    const title = ideographs(8 * PER_LINE);
    renderCard(post({ id: 1, title }));
    // Looked up anew each time, so that each check reads the props of the latest drawing.
    const heading = () => screen.getByRole('header');
    // Compared as truth values: a failure would print the whole title.
    expect(heading().props.accessibilityLabel === title).toBe(true);
    expect(heading().props.accessibilityState).toEqual({ expanded: false });
    // The label of activate says what the double tap will do next. The second action is the
    // platform's own expand, and it turns into collapse once the title is open.
    expect(heading().props.accessibilityActions).toEqual([{ name: 'activate', label: '全文' }, { name: 'expand' }]);

    activate(heading(), 'expand');
    expect(screen.getByText(title + '收起')).toBeTruthy();
    expect(heading().props.accessibilityState).toEqual({ expanded: true });
    expect(heading().props.accessibilityActions).toEqual([{ name: 'activate', label: '收起' }, { name: 'collapse' }]);
    // An expand while expanded changes nothing; activate flips back.
    activate(heading(), 'expand');
    // Expand names the state it wants, so repeating it must not flip the title shut, as a plain
    // toggle would.
    expect(heading().props.accessibilityState).toEqual({ expanded: true });
    // With no name given this sends activate, which does toggle.
    activate(heading());
    expect(heading().props.accessibilityState).toEqual({ expanded: false });
    expect(screen.getByText('全文')).toBeTruthy();
    // Flipping opens nothing: the double tap is the title's, not the card's.
    expect(stackNames()).toEqual(['/']);
  });

  it('keeps the screen reader on the title after a flip', () => {
    // Replaced so that the test can see the event without a platform to receive it.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    renderCard(post({ id: 1, title: ideographs(8 * PER_LINE) }));
    activate(screen.getByRole('header'));
    // The first argument is the view the focus goes to, which exists only at run time, so only its
    // presence is checked.
    expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus');
    focus.mockRestore();
  });

  it('gives a title that fits no flip to offer', () => {
    renderCard(post({ id: 1, title: '短标题' }));
    // Without a cut there is nothing to expand, and offering the action would promise a change
    // that does not come.
    expect(screen.getByRole('header').props.accessibilityActions).toBeUndefined();
  });
});
