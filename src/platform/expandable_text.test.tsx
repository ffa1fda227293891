/*
 * Checks that a title too long for its lines is cut with an ellipsis and a link, opens and closes
 * on a tap, and is laid out again when its width changes. Most tests supply a fake layout through
 * `LineLayoutContext` that answers at once, so the result shows right after rendering. The last
 * group supplies none, and the component then measures through hidden probe texts whose layout
 * events the test has to fire itself. Titles are built by `ideographs`, at 20 characters a line,
 * so line counts can be worked out from lengths.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ExpandableText, LineLayoutContext, type ExpandableTextProps } from './expandable_text';
import { monospacedLayout } from '../../test_support/expandable_text_fake_layout';
import { flush } from '../../test_support/async';
import { RefreshController } from './refresh_controller';
import { RefreshList } from './refresh_list';

const EM = 16;
/**
 * 20 × 16 = 320, the width of 20 ideographs.
 */
const WIDTH = 20 * EM;
const fake = monospacedLayout(EM);
/**
 * The context takes a function that returns the layout. This one hands out the same `fake` each
 * time.
 */
const fakeSource = () => fake;

/**
 * Repeats a fixed run of characters from the start, so a shorter result is the beginning of a
 * longer one; the tests rely on this to name an expected line.
 */
function ideographs(count: number): string {
  const chars = '新品发布会城市品牌人物标签快报';
  let out = '';
  for (let i = 0; i < count; i++) out += chars[i % chars.length];
  return out;
}

/**
 * `initialWidth` lets the component lay out on its first render, before a layout event has told it
 * a width.
 */
const base: Omit<ExpandableTextProps, 'text'> = {
  maxLines: 7,
  fontSize: EM,
  lineHeight: 24,
  color: '#333333',
  linkColor: '#2196F3',
  ellipsis: '… ',
  expandText: '全文',
  collapseText: '收起',
  initialWidth: WIDTH,
};

/** The text a user reads in an element, nested texts included. */
function textOf(element: ReactTestInstance): string {
  // Children are either strings or nested elements, so the recursion gives the text in reading
  // order, link words included.
  return element.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

/** The outermost texts under an element: one per block of a text drawn in blocks. */
function outerTexts(root: ReactTestInstance): ReactTestInstance[] {
  // The type 'Text' is the host element; the component that wraps it has another type and is not
  // counted a second time.
  const isText = (node: ReactTestInstance) => (node.type as unknown) === 'Text';
  const insideText = (node: ReactTestInstance): boolean => {
    // Climbs towards `root` and stops there. A link word has a text above it and so belongs to
    // that block instead of counting as one.
    for (let up = node.parent; up && up !== root; up = up.parent) if (isText(up)) return true;
    return false;
  };
  return root.findAll((node) => isText(node) && !insideText(node));
}

/**
 * A style may be an object, a nested list or hold falsy entries. Later entries win, as they do
 * when React Native flattens a style.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean)) as Record<string, unknown>;

describe('ExpandableText with a synchronous layout', () => {
  const renderText = (text: string, extra: Partial<ExpandableTextProps> = {}) =>
    render(
      <LineLayoutContext.Provider value={fakeSource}>
        <ExpandableText text={text} {...base} {...extra} />
      </LineLayoutContext.Provider>,
    );

  it('shows a title of exactly 7 lines whole, with no link', () => {
    // 140 characters fill 7 lines exactly, the most that `maxLines` allows; the next test has one
    // line more.
    const text = ideographs(7 * 20);
    renderText(text);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('全文')).toBeNull();
  });

  it('cuts a title of 8 lines with "… 全文", expands it with "收起" and collapses it again', () => {
    const text = ideographs(8 * 20);
    renderText(text);
    const link = screen.getByText('全文');
    expect(flat(link.props.style).color).toBe('#2196F3');
    const ellipsis = screen.getByText('… ');
    expect(flat(ellipsis.props.style).color).toBeUndefined(); // the title's own colour
    // The shown text is the cut text, the ellipsis and the link, filling exactly 7 lines.
    const shown = textOf(screen.getByText(/… 全文$/));
    // Takes off the four characters of '… 全文'; what is left has to be the beginning of the title.
    expect(text.startsWith(shown.slice(0, -'… 全文'.length))).toBe(true);
    expect(fake(shown, WIDTH)).toHaveLength(7);

    fireEvent.press(link);
    expect(screen.getByText('收起')).toBeTruthy();
    expect(screen.queryByText('全文')).toBeNull();
    // The link follows the full text directly, within the same outer text.
    expect(screen.getByText(text + '收起')).toBeTruthy();

    fireEvent.press(screen.getByText('收起'));
    expect(screen.getByText('全文')).toBeTruthy();
  });

  it('expands on a tap on the ellipsis too', () => {
    renderText(ideographs(200));
    fireEvent.press(screen.getByText('… '));
    expect(screen.getByText('收起')).toBeTruthy();
  });

  it('shows any title whole when 10000 lines are allowed', () => {
    const text = ideographs(60 * 20);
    renderText(text, { maxLines: 10000 });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('全文')).toBeNull();
  });

  it('shows a title of any length whole when the lines are unbounded, drawn in blocks that each wrap as the whole does', () => {
    const text = ideographs(1_000_000);
    let longest = 0;
    // Wraps the fake layout to note the longest text that a single call was given.
    const recording = () => (t: string, w: number) => {
      longest = Math.max(longest, t.length);
      return fake(t, w);
    };
    render(
      <LineLayoutContext.Provider value={recording}>
        <ExpandableText text={text} {...base} maxLines={Number.POSITIVE_INFINITY} testID="expandable-text-box" />
      </LineLayoutContext.Provider>,
    );
    expect(screen.queryByText('全文')).toBeNull();
    const blocks = outerTexts(screen.getByTestId('expandable-text-box'));
    expect(blocks.length).toBeGreaterThan(1);
    // Compared as a truth value: a failure would print a million characters.
    expect(blocks.map(textOf).join('') === text).toBe(true);
    // Each block ends where a line of the whole text ends: every block but the last fills its lines.
    for (const block of blocks.slice(0, -1)) expect(textOf(block).length % 20).toBe(0);
    // The title has a million characters, yet no single layout request may grow with it; the limit
    // keeps each one small.
    expect(longest).toBeLessThanOrEqual(4001);
  });

  it('expands a very long title into blocks with "收起" at the end of the last', () => {
    const text = ideographs(100_000);
    renderText(text, { testID: 'expandable-text-box' });
    fireEvent.press(screen.getByText('全文'));
    const shown = outerTexts(screen.getByTestId('expandable-text-box')).map(textOf);
    expect(shown.length).toBeGreaterThan(1);
    // Joined without a separator, so a character lost or doubled at a block's edge would show. It
    // is compared as a truth value to keep a failure's output short.
    expect(shown.join('') === text + '收起').toBe(true);
    expect(shown[shown.length - 1]?.endsWith('收起')).toBe(true);
  });

  it('lays out again in the width it measures for itself', () => {
    const text = ideographs(6 * 20 + 10); // 7 lines at 20 a line, 9 at 15 a line
    renderText(text, { testID: 'expandable-text-box' });
    expect(screen.queryByText('全文')).toBeNull();
    // 15 × 16 = 240 replaces the initial 320. The same 130 characters now need 9 lines where 7 are
    // allowed, so the link appears.
    fireEvent(screen.getByTestId('expandable-text-box'), 'layout', { nativeEvent: { layout: { width: 15 * EM, height: 0, x: 0, y: 0 } } });
    expect(screen.getByText('全文')).toBeTruthy();
  });
});

describe('ExpandableText in a refresh list', () => {
  const INSET = 2 * EM;
  const renderList = (texts: string[]) =>
    render(
      <LineLayoutContext.Provider value={fakeSource}>
        <RefreshList
          data={texts}
          renderItem={({ item }) => <ExpandableText text={item} {...base} listInset={INSET} />}
          keyExtractor={(_t, i) => String(i)}
          controller={new RefreshController({ initialRefresh: false })}
          onRefresh={jest.fn()}
          onLoading={jest.fn()}
          testID="list"
        />
      </LineLayoutContext.Provider>,
    );
  // Stands in for the list reporting the size of its content; the width is what these tests vary.
  const listMeasures = (width: number) => fireEvent(screen.getByTestId('list'), 'contentSizeChange', width, 2000);

  it('lays out in the width the list measured for its content, less the inset, and again when that changes', async () => {
    const text = ideographs(6 * 20 + 10); // 7 lines at 20 a line, 9 at 15 a line
    renderList([text, ideographs(20)]);
    expect(screen.queryByText('全文')).toBeNull();
    // 240 + 32 = 272 is reported, and the inset taken off leaves 240, or 15 characters a line.
    listMeasures(15 * EM + INSET);
    // One link for two items: the short title of 20 characters takes 2 lines at this width and
    // stays whole.
    expect(screen.getAllByText('全文')).toHaveLength(1);
    listMeasures(20 * EM + INSET);
    expect(screen.queryByText('全文')).toBeNull();
    // The list draws its next cells a moment later: inside act, before the test ends.
    await flush();
  });
});

describe('the link word as a tap target on native', () => {
  // At the system's ordinary text size (the test renderer's window reports another).
  beforeEach(() => {
    // Kept before the spy replaces it; calling `Dimensions.get` inside the mock would call the
    // mock again without end.
    const realGet = Dimensions.get;
    jest.spyOn(Dimensions, 'get').mockImplementation((dim) => ({ ...realGet(dim), fontScale: 1 }));
  });
  afterEach(() => jest.restoreAllMocks());

  it('lays a 44 × 44 target over "全文" at the end of the last line; a tap on it expands, and the target follows to "收起"', () => {
    render(
      <LineLayoutContext.Provider value={fakeSource}>
        <ExpandableText text={ideographs(8 * 20)} {...base} />
      </LineLayoutContext.Provider>,
    );
    // The target's place comes from the text's layout event, so there is none before that event.
    expect(screen.queryByTestId('expandable-text-link-target')).toBeNull();
    // The seventh line: it starts at 6 × 24 = 144 and ends at 168.
    const lastLine = { x: 0, y: 144, width: 300, height: 24, ascender: 18, descender: 6, capHeight: 12, xHeight: 8 };
    fireEvent(screen.getByText(/… 全文$/), 'textLayout', {
      nativeEvent: {
        lines: [
          { ...lastLine, y: 0, text: '' },
          { ...lastLine, text: '' },
        ],
      },
    });
    const target = screen.getByTestId('expandable-text-link-target');
    const box = flat(target.props.style);
    // "全文" is 32 wide and ends the line at 300: its middle is at 284; the line ends at 168.
    expect(box).toMatchObject({ position: 'absolute', width: 44, height: 44, left: 284 - 22, top: 168 - 44 });
    fireEvent.press(target);
    expect(screen.getByText('收起')).toBeTruthy();
    // The old place no longer fits the expanded text, so the target goes until the new layout is
    // reported.
    expect(screen.queryByTestId('expandable-text-link-target')).toBeNull();
    fireEvent(screen.getByText(/收起$/), 'textLayout', { nativeEvent: { lines: [{ ...lastLine, y: 168, width: 120, text: '' }] } });
    // "收起" is 32 wide and ends at 120, so its middle is at 104. The line starts at 168 and ends at
    // 192, where the target's lower edge sits.
    expect(flat(screen.getByTestId('expandable-text-link-target').props.style)).toMatchObject({ left: 104 - 22, top: 192 - 44 });
    fireEvent.press(screen.getByTestId('expandable-text-link-target'));
    expect(screen.getByText('全文')).toBeTruthy();
  });

  it('lays no target over a title shown whole', () => {
    render(
      <LineLayoutContext.Provider value={fakeSource}>
        <ExpandableText text="短标题" {...base} />
      </LineLayoutContext.Provider>,
    );
    // With no link to place, the text does not ask for layout events at all.
    expect(screen.getByText('短标题').props.onTextLayout).toBeUndefined();
    expect(screen.queryByTestId('expandable-text-link-target')).toBeNull();
  });
});

describe('ExpandableText on the native text engine', () => {
  it('measures through hidden texts, one layout at a time, then cuts', () => {
    const text = ideographs(9 * 20);
    // Rendered without a `LineLayoutContext` provider, which is what brings the probes into play.
    render(<ExpandableText text={text} {...base} testID="expandable-text-box" />);
    // Until the lines are known the text is trimmed plainly to the allowed lines.
    expect(screen.getByText(text).props.numberOfLines).toBe(7);
    const asked: string[] = [];
    // Ends when no probe is left. The limit of five rounds keeps the test from running on if the
    // component went on asking.
    for (let round = 0; round < 5 && screen.queryAllByTestId('expandable-text-probe', { includeHiddenElements: true }).length; round++) {
      // `getByTestId` throws when it finds more than one match, so this line also holds the
      // component to one probe at a time.
      const probe = screen.getByTestId('expandable-text-probe', { includeHiddenElements: true });
      const probeText = String(probe.props.children);
      const width = Number(flat(probe.props.style).width);
      asked.push(probeText);
      act(() => {
        // Answers for the text and width that the probe itself carries, as the native engine
        // would.
        probe.props.onTextLayout({ nativeEvent: { lines: (fake(probeText, width) ?? []).map((l) => ({ ...l, x: 0, y: 0, height: 24 })) } });
      });
    }
    // Three questions in order: the whole text, to see whether it fits; the ellipsis with the
    // link, for the room they take; and characters 120 to 139, the seventh line, which is where
    // the cut falls.
    expect(asked).toEqual([text, '… 全文', ideographs(7 * 20).slice(6 * 20)]);
    expect(screen.getByText('全文')).toBeTruthy();
  });

  it('asks the engine for the first lines of a very long title only', () => {
    const text = ideographs(1_000_000);
    render(<ExpandableText text={text} {...base} />);
    const probe = screen.getByTestId('expandable-text-probe', { includeHiddenElements: true });
    const probeText = String(probe.props.children);
    expect(text.startsWith(probeText)).toBe(true);
    // The seven allowed lines hold 140 characters, so a short beginning of the title is enough to
    // decide the cut.
    expect(probeText.length).toBeLessThan(2000);
  });

  it('asks nothing of the engine for a title that surely fits', () => {
    render(<ExpandableText text="短标题" {...base} />);
    expect(screen.queryByTestId('expandable-text-probe', { includeHiddenElements: true })).toBeNull();
    // Not even the plain trimming to `maxLines` is applied, since the title is known to fit
    // without a measurement.
    expect(screen.getByText('短标题').props.numberOfLines).toBeUndefined();
  });
});
