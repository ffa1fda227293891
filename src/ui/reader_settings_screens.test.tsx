/**
 * @jest-environment ./test_support/shanghai_time_env.js
 *
 * The reader's system settings on iOS and Android, given at the AccessibilityInfo and
 * Dimensions boundary: colours, weights, text size, motion, announcements and focus. Post times
 * show in UTC+8, as on the readers' phones.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';
import { useCallback } from 'react';
import { AccessibilityInfo, ActivityIndicator, Dimensions, StyleSheet, Text, type EmitterSubscription, type HostInstance } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { installHostChannel } from '../host_channel';
import { Article } from '../models/article';
import { parseJson, type JsonObject } from '../models/json';
import { ExpandableText } from '../platform/expandable_text';
import { monospacedLayout } from '../../test_support/expandable_text_fake_layout';
import { DEFAULT_THEME, themeFor } from '../theme/theme';
import { RefreshController } from '../platform/refresh_controller';
import { RefreshList } from '../platform/refresh_list';
import { DialogUtil } from '../util/dialog_util';
import { recordingHost, stackNames, TestStack } from '../../test_support/test_stack';
import { ArticleListItem } from './article_list_item';
import { MustLoginDialog } from './must_login_dialog';
import { flush } from '../../test_support/async';

type Handler = (value: boolean) => void;

/**
 * What a test sets of the system before rendering; a field left out reads as the switch being off,
 * or as a text scale of 1.
 */
interface System {
  darkerColours?: boolean;
  boldText?: boolean;
  reduceMotion?: boolean;
  fontScale?: number;
}

/**
 * The system as iOS reports it (jest runs the iOS build): its answers, and `emit` for a change
 * of a switch or of the text size while the module is open.
 */
function system(settings: System = {}) {
  // Listeners by event name, several per event, since more than one subscriber may follow the same
  // switch; `remove` takes out just the handler it was made for.
  const handlers = new Map<string, Set<Handler>>();
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((event: string, handler: Handler) => {
    const set = handlers.get(event) ?? new Set<Handler>();
    set.add(handler);
    handlers.set(event, set);
    return { remove: () => set.delete(handler) } as unknown as EmitterSubscription;
  }) as typeof AccessibilityInfo.addEventListener);
  // These three queries resolve as promises, so a first render cannot have their answers yet;
  // tests await `answered()` before they check a setting given here.
  jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockResolvedValue(settings.darkerColours ?? false);
  jest.spyOn(AccessibilityInfo, 'isBoldTextEnabled').mockResolvedValue(settings.boldText ?? false);
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(settings.reduceMotion ?? false);

  // Bound before the spy goes in: the mock below calls it for the real sizes, and calling
  // `Dimensions.get` there instead would call the mock itself without end.
  const realGet = Dimensions.get.bind(Dimensions);
  let fontScale = settings.fontScale ?? 1;
  jest.spyOn(Dimensions, 'get').mockImplementation((dim) => ({ ...realGet(dim), fontScale }));
  // One slot, not a set: the latest subscriber replaces the one before, and `remove` empties it,
  // after which `setFontScale` changes the value but calls no handler.
  let onDimensions: ((d: { window: ReturnType<typeof Dimensions.get>; screen: ReturnType<typeof Dimensions.get> }) => void) | null = null;
  jest.spyOn(Dimensions, 'addEventListener').mockImplementation((_type, handler) => {
    onDimensions = handler;
    return { remove: () => (onDimensions = null) } as unknown as EmitterSubscription;
  });

  return {
    emit(event: string, value: boolean) {
      // `act` applies the state updates the handlers cause before `emit` returns, so a test can
      // check the new drawing on the next line without awaiting.
      act(() => {
        for (const handler of handlers.get(event) ?? []) handler(value);
      });
    },
    setFontScale(scale: number) {
      // Set before the handler runs, because both the event's payload and any later
      // `Dimensions.get` read this variable through the mock.
      fontScale = scale;
      act(() => onDimensions?.({ window: Dimensions.get('window'), screen: Dimensions.get('screen') }));
    },
  };
}

/** The queries of AccessibilityInfo answer after the first frame. */
const answered = flush;

/**
 * Goes through JSON text and the app's own parser, so a test's post takes the path of a served
 * one; a field set to undefined drops out on the way.
 */
function post(fields: Record<string, unknown>): Article {
  return Article.fromJson(parseJson(JSON.stringify(fields)) as JsonObject);
}

/**
 * Merges nested style arrays, later entries winning, and gives an empty object for an element with
 * no style, so reading a key yields undefined instead of throwing.
 */
const styleOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style) ?? {};

/**
 * Timestamp 0 is midnight UTC, which the UTC+8 environment shows as 1970-01-01 08:00, the text the
 * tests look the time up by.
 */
const CARD = post({
  id: 1,
  title: '标题',
  timestamp: 0,
  link: 'https://example.com/',
  label: '原文链接',
  entities: [{ id: 11, name: '阿尔法' }],
  post_tag: [{ id: 7, name: '新品' }],
});

/**
 * The host is set up before the render, so that the card finds it from its first frame on; `host`
 * overrides its answers for a single test.
 */
function renderCard(article = CARD, host: Parameters<typeof recordingHost>[0] = {}) {
  recordingHost(host);
  render(<TestStack first={<ArticleListItem article={article} picWidth={113} picHeight={152} isDetail={false} />} />);
}

afterEach(() => {
  installHostChannel(null);
  // AccessibilityInfo is a jest mock already: spying on it keeps its calls unless cleared.
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

/**
 * The layout tests count in whole glyphs: a 16-wide glyph in a 320-wide column gives 20 to a line,
 * so `ideographs(9 * 20)` fills nine lines.
 */
const EM = 16;
const WIDTH = 20 * EM;
/**
 * Repeats a fixed run of ideographs up to `count`, with no spaces or Latin letters, so that each
 * glyph is one `em` wide and the line count follows from the length alone.
 */
function ideographs(count: number): string {
  const chars = '新品发布会城市品牌人物标签快报';
  return Array.from({ length: count }, (_, i) => chars[i % chars.length]).join('');
}

/** Answers every hidden measuring text of a title as an engine with glyphs `em` wide would. */
function measureAll(em: number): string[] {
  const engine = monospacedLayout(em);
  const asked: string[] = [];
  // An answer may make the component ask about another text, so the probe is looked up afresh each
  // round. The loop ends when no probe is left, and after six rounds at the latest, so a component
  // that kept asking could not hang the test.
  for (let round = 0; round < 6; round++) {
    const probe = screen.queryByTestId('expandable-text-probe', { includeHiddenElements: true });
    if (!probe) break;
    const text = String(probe.props.children);
    asked.push(text);
    act(() => {
      // The lines are computed for the width the probe itself is styled with, and reported as a
      // native text layout event would report them.
      probe.props.onTextLayout({
        nativeEvent: { lines: (engine(text, Number(styleOf(probe).width)) ?? []).map((l) => ({ ...l, x: 0, y: 0, height: 24 })) },
      });
    });
  }
  return asked;
}

const title = (text: string) => (
  <ExpandableText
    text={text}
    maxLines={7}
    fontSize={EM}
    lineHeight={24}
    color="#333333"
    linkColor="#2196F3"
    ellipsis="… "
    expandText="全文"
    collapseText="收起"
    initialWidth={WIDTH}
  />
);

describe('more contrast (iOS "Increase Contrast")', () => {
  const HIGH_CONTRAST = themeFor({ appearance: 'light', moreContrast: true });

  it('draws links, label and time in the darker colours, and back at once when it is switched off', async () => {
    const sys = system({ darkerColours: true });
    renderCard();
    await answered();
    // A function rather than a value, so that each call queries the tree again and sees the
    // colours after the switch has changed.
    const colours = () => ({
      term: styleOf(screen.getByText('#新品')).color,
      label: styleOf(screen.getByText('原文链接')).color,
      time: styleOf(screen.getByText('1970-01-01 08:00')).color,
    });
    expect(colours()).toEqual({ term: HIGH_CONTRAST.link, label: HIGH_CONTRAST.link, time: HIGH_CONTRAST.mutedText });
    sys.emit('darkerSystemColorsChanged', false);
    expect(colours()).toEqual({ term: DEFAULT_THEME.link, label: DEFAULT_THEME.link, time: DEFAULT_THEME.mutedText });
  });

  it("draws the dialog's blue line in the darker blue", async () => {
    system({ darkerColours: true });
    renderCard();
    await answered();
    // The caller passes the ordinary link blue; the dialog is expected to replace it with the
    // contrast theme's link colour instead of drawing it as given.
    act(() => DialogUtil.showMustLoginDialog('#蓝色标签', '#2196F3'));
    expect(styleOf(screen.getByText('#蓝色标签')).color).toBe(HIGH_CONTRAST.link);
  });

  it("underlines the title's link word as well, whose colour alone stands too close to the text's", async () => {
    const sys = system({ darkerColours: true });
    render(title(ideographs(9 * 20)));
    await answered();
    // Nine lines exceed the seven allowed, so once the measuring is answered the title is cut and
    // ends in the link word checked below.
    measureAll(EM);
    expect(styleOf(screen.getByText('全文')).textDecorationLine).toBe('underline');
    sys.emit('darkerSystemColorsChanged', false);
    expect(styleOf(screen.getByText('全文')).textDecorationLine).toBeUndefined();
  });
});

describe('bold text', () => {
  it('makes the chips, the title and the time heavier when switched on while the card shows', async () => {
    const sys = system();
    renderCard();
    await answered();
    expect(styleOf(screen.getByText('阿尔法')).fontWeight).toBe('500');
    // The weights do not rise by one fixed step: the chip goes from 500 to 700, while the title
    // and the time are expected at 600.
    sys.emit('boldTextChanged', true);
    expect(styleOf(screen.getByText('阿尔法')).fontWeight).toBe('700');
    expect(styleOf(screen.getByText('标题')).fontWeight).toBe('600');
    expect(styleOf(screen.getByText('1970-01-01 08:00')).fontWeight).toBe('600');
  });
});

/** The cut title as drawn, without its "… 全文". */
function shownCut(): string {
  // The link word may sit in a nested text, so the strings are joined depth first before the
  // ending is stripped.
  const textOf = (node: ReactTestInstance | string): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));
  return textOf(screen.getByText(/… 全文$/)).replace(/… 全文$/, '');
}

describe("the system's text size", () => {
  it('cuts the title again at 7 lines of the larger text when the size changes while it shows', async () => {
    const sys = system();
    render(title(ideographs(9 * 20)));
    await answered();
    measureAll(EM);
    const cutAt1 = shownCut();
    // The cut must use the room it has: with its ending attached it fills exactly seven lines,
    // neither spilling into an eighth nor stopping at six.
    expect(monospacedLayout(EM)(`${cutAt1}… 全文`, WIDTH)).toHaveLength(7);

    // Twice the size: the engine draws every glyph 2 em wide in the same width.
    sys.setFontScale(2);
    // At 32 wide only ten glyphs fit a line, so the old cut is far too long. A count above zero
    // proves that the title asked to be measured again instead of keeping its earlier result.
    expect(measureAll(2 * EM).length).toBeGreaterThan(0);
    const cutAt2 = shownCut();
    expect(monospacedLayout(2 * EM)(`${cutAt2}… 全文`, WIDTH)).toHaveLength(7);
    expect(cutAt2.length).toBeLessThan(cutAt1.length);
  });

  it('measures a title that surely fits at the default size once the text is twice as large', async () => {
    system({ fontScale: 2 });
    // 100 glyphs make five lines at scale 1, within the limit of seven, but ten lines at scale 2.
    // A shortcut that ignored the scale would skip measuring and leave the title uncut.
    render(title(ideographs(5 * 20)));
    await answered();
    expect(measureAll(2 * EM).length).toBeGreaterThan(0);
    expect(screen.getByText(/… 全文$/)).toBeTruthy();
  });
});

describe('reduced motion', () => {
  const layerOpacity = () => styleOf(screen.getByTestId('must-login-layer', { includeHiddenElements: true })).opacity;

  it.each([
    [false, 0],
    [true, 1],
  ])('with reduced motion %s the dialog starts at opacity %d', async (reduceMotion, opacity) => {
    system({ reduceMotion });
    // The page below follows the settings already, as the app's stack does.
    renderCard();
    // The setting has to arrive before the dialog opens, since the starting opacity is what is
    // checked.
    await answered();
    act(() => DialogUtil.showMustLoginDialog('全部快报'));
    expect(layerOpacity()).toBe(opacity);
  });

  it('shows a picture without its fade-in once reduced motion is switched on', async () => {
    const sys = system();
    // One picture only, because `UNSAFE_getByType` throws unless exactly one element matches.
    renderCard(post({ id: 1, images: [{ thumb: 'https://example.com/a.jpg', large: 'https://example.com/A.jpg' }] }));
    await answered();
    expect(screen.UNSAFE_getByType(ExpoImage).props.transition).toBe(500);
    sys.emit('reduceMotionChanged', true);
    expect(screen.UNSAFE_getByType(ExpoImage).props.transition).toBeNull();
  });
});

describe('less motion and the refresh list', () => {
  it('shows the refreshing state standing still: no turning spinner, the list not moved down', async () => {
    system({ reduceMotion: true });
    // No refresh at start, so the one requested below is the only one. `onRefresh` does nothing
    // and the test never reports an end, which leaves the list in its refreshing state for the
    // checks.
    const controller = new RefreshController({ initialRefresh: false });
    function Harness() {
      const renderItem = useCallback(({ item }: { item: string }) => <Text>{item}</Text>, []);
      return <RefreshList data={['第0条']} renderItem={renderItem} keyExtractor={(s) => s} controller={controller} onRefresh={() => {}} onLoading={() => {}} testID="feed" />;
    }
    render(<Harness />);
    await answered();
    act(() => {
      controller.requestRefresh();
    });
    expect(screen.getByText('刷新中…')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    expect(screen.getByText('⋯', { includeHiddenElements: true })).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('feed-actions').props.style).transform).toBeUndefined();
    controller.dispose();
  });
});

describe('announcements', () => {
  it('hands how each refresh and load of a list ends to the screen reader, once each', async () => {
    system();
    const say = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    // The function was a jest mock before the spy, so calls recorded earlier are dropped before
    // counting.
    say.mockClear();
    const controller = new RefreshController({ initialRefresh: false });
    function Harness() {
      const renderItem = useCallback(({ item }: { item: string }) => <Text>{item}</Text>, []);
      return <RefreshList data={['第0条']} renderItem={renderItem} keyExtractor={(s) => s} controller={controller} onRefresh={() => {}} onLoading={() => {}} />;
    }
    render(<Harness />);
    // The async `act` with an awaited promise lets work queued as microtasks finish before the
    // next step begins.
    await act(async () => {
      controller.requestRefresh();
      controller.refreshFailed();
      await Promise.resolve();
    });
    await act(async () => {
      // Offset 600 plus a viewport of 400 equals the content length of 1000: the list rests at its
      // very end, where a load starts that can then fail.
      controller.listAtRest({ offset: 600, contentLength: 1000, viewportLength: 400 });
      controller.loadFailed();
      await Promise.resolve();
    });
    await act(async () => {
      controller.requestRefresh();
      // Completing the refresh and reporting no more data in the same step must yield one message,
      // the refresh's; its count of 1 is the single item in `data`.
      controller.refreshCompleted();
      controller.loadNoData();
      await Promise.resolve();
    });
    expect(say.mock.calls.map(([text]) => text)).toEqual(['刷新失败', '加载失败', '刷新成功，1 条快报']);
    controller.dispose();
  });
});

describe('focus and the dialog', () => {
  it("moves the focus onto the dialog's texts when it opens and back to the term that opened it when it closes", async () => {
    system();
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    renderCard(CARD, { method_hasLogined: () => Promise.resolve(false) });
    await answered();
    // A plain object is enough, as the test only checks that the same reference comes back as the
    // focus target.
    const opener = { name: 'the pressed term link' } as unknown as HostInstance;
    fireEvent.press(screen.getByRole('link', { name: '#新品' }), { currentTarget: opener });
    // The dialog opens only after the host's promise answers that nobody is logged in, hence the
    // wait.
    await waitFor(() => expect(stackNames()).toEqual(['/', 'MustLoginDialog']));
    await flush();

    // One stop for the screen reader, read as heading, text and line.
    const texts = screen.getByText('温馨提示').parent?.parent as ReactTestInstance;
    expect(texts.props.accessible).toBe(true);
    expect(screen.getByLabelText('温馨提示，您需要登陆才可查看，#蓝色标签').props.accessibilityViewIsModal).toBe(true);
    // The test renderer performs no layout, so the event that moves the focus is fired by hand.
    fireEvent(texts, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 292, height: 128 } } });
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus.mock.calls[0]?.[0]).not.toBe(opener);
    expect(focus.mock.calls[0]?.[1]).toBe('focus');

    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(stackNames()).toEqual(['/']);
    expect(focus).toHaveBeenLastCalledWith(opener, 'focus');
  });

  it('focuses the texts once only, however often they are laid out', () => {
    system();
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    render(<MustLoginDialog line="全部快报" />);
    const texts = screen.getByText('温馨提示').parent?.parent as ReactTestInstance;
    // The second height differs, as when the texts reflow; focusing again would pull the screen
    // reader back from wherever the reader had moved.
    for (const height of [128, 200]) fireEvent(texts, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 292, height } } });
    expect(focus).toHaveBeenCalledTimes(1);
  });
});
