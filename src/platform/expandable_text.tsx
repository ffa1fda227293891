import { createContext, useCallback, useContext, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type TextLayoutEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { activation } from './activation';
import { moveAccessibilityFocus } from './accessibility_focus';
import { runListAction, useListActions } from './list_actions';
import { cutText, lineAlignedBlocks, mayExceedLines, prefixLengthFor, type LineLayout, type MeasuredLine, type TextCut } from './expandable_text_cut';
import { ListContentWidthContext, widthChanged, widthInList } from './list_content_width';
import { bolderWeight, ownTextZoom, useReaderSettings } from './reader_settings';
import { linkTargetBox, MIN_TARGET, targetPadding, type LineBox } from './tap_target';
import { syncLineLayout, type MeasureFont } from './text_measure';
import { linkStandsOut } from '../theme/contrast';

export type LineLayoutSource = (font: MeasureFont) => LineLayout | null;

/** Where layouts come from: the platform's own by default; tests may give a synchronous one. */
export const LineLayoutContext = createContext<LineLayoutSource>(syncLineLayout);

export interface ExpandableTextProps {
  text: string;
  /** Lines shown collapsed; Infinity shows the text whole, measuring nothing. */
  maxLines: number;
  fontSize: number;
  lineHeight: number;
  color: string;
  linkColor: string;
  ellipsis: string;
  expandText: string;
  collapseText: string;
  /** The width to lay out in until the view (or the list it is in) has measured. */
  initialWidth?: number;
  /**
   * Inside a list that knows its content width: the horizontal space between the list's edges
   * and the text. The text then takes its width from the list instead of measuring its own box.
   */
  listInset?: number;
  /** The text is a heading (a card's title): headings are what screen readers jump between. */
  heading?: boolean;
  testID?: string;
  /** The box's own placing (margins), so that a caller needs no wrapper around it. */
  style?: StyleProp<ViewStyle>;
}

const CACHE_LIMIT = 500;
// Wider than any phone or tablet line, for a text shown before its view has a width.
const UNMEASURED_WIDTH = 2000;

/** A small map that forgets its oldest entries. */
class BoundedCache<V> {
  private readonly _map = new Map<string, V>();
  get(key: string): V | undefined {
    return this._map.get(key);
  }
  set(key: string, value: V): void {
    if (this._map.size >= CACHE_LIMIT) {
      const oldest = this._map.keys().next();
      if (!oldest.done) this._map.delete(oldest.value);
    }
    this._map.set(key, value);
  }
}

// Cuts per layout source (a test's fake measurer never shares results with the real one), per
// setting, per text: the title itself is the last key, so a long title is never copied into one.
const cutCaches = new WeakMap<LineLayoutSource, BoundedCache<BoundedCache<TextCut>>>();
// A text shown whole is drawn in blocks of about this many characters once it is longer.
const BLOCK_LENGTH = 4000;
const blockCaches = new WeakMap<LineLayoutSource, BoundedCache<BoundedCache<readonly string[]>>>();
// Lines reported by the native text engine for hidden measuring texts.
const nativeLines = new BoundedCache<readonly MeasuredLine[]>();

function cacheFor<V>(caches: WeakMap<LineLayoutSource, BoundedCache<BoundedCache<V>>>, source: LineLayoutSource, setting: string): BoundedCache<V> {
  let settings = caches.get(source);
  if (!settings) {
    settings = new BoundedCache<BoundedCache<V>>();
    caches.set(source, settings);
  }
  let cache = settings.get(setting);
  if (!cache) {
    cache = new BoundedCache<V>();
    settings.set(setting, cache);
  }
  return cache;
}

/**
 * A long text as blocks that wrap as the whole text would, where lines can be measured at once;
 * null for a short text or where they cannot (the text is then drawn as one).
 */
function textBlocks(text: string, width: number, font: MeasureFont, source: LineLayoutSource, layout: LineLayout | null): readonly string[] | null {
  if (text.length <= BLOCK_LENGTH || !layout || width <= 0) return null;
  const cache = cacheFor(blockCaches, source, `${fontKey(font)}|${width}`);
  let blocks = cache.get(text) ?? null;
  if (!blocks) {
    blocks = lineAlignedBlocks(text, width, BLOCK_LENGTH, layout);
    if (blocks) cache.set(text, blocks);
  }
  return blocks;
}

const fontKey = (font: MeasureFont) => `${font.fontSize}/${font.lineHeight}/${font.fontWeight ?? ''}/${font.fontFamily ?? ''}`;

interface Probe {
  key: string;
  text: string;
  width: number;
}

/**
 * A text trimmed to `maxLines` lines with "… " and a link word at the end of the last line;
 * the link (or the ellipsis) expands it, and a second link after the whole text collapses it.
 */
export function ExpandableText(props: ExpandableTextProps) {
  const { text, maxLines, fontSize, lineHeight, color, linkColor, ellipsis, expandText, collapseText } = props;
  const [expanded, setExpanded] = useState(false);
  const [ownWidth, setWidth] = useState(props.initialWidth ?? 0);
  const listWidth = widthInList(useContext(ListContentWidthContext), props.listInset, props.initialWidth);
  const width = listWidth ?? ownWidth;
  const [, remeasured] = useReducer((n: number) => n + 1, 0);
  const source = useContext(LineLayoutContext);
  // The reader's text size and bold text: the module enlarges its own font sizes where the
  // platform does not (the web); native engines enlarge what they lay out, probes included.
  const settings = useReaderSettings();
  const zoom = ownTextZoom(settings);
  const engineScale = settings.fontScale / zoom;
  const fontWeight = bolderWeight(undefined, settings.boldText);
  const font = useMemo<MeasureFont>(
    () => ({ fontSize: fontSize * zoom, lineHeight: lineHeight * zoom, ...(fontWeight === undefined ? null : { fontWeight: String(fontWeight) }) }),
    [fontSize, lineHeight, zoom, fontWeight],
  );
  const syncLayout = useMemo(() => source(font), [source, font]);
  const layoutKey = `${fontKey(font)}@${engineScale}`;
  // The size text is laid out in on screen.
  const shownSize = font.fontSize * engineScale;

  const pending: { probe: Probe | null } = { probe: null };
  let cut: TextCut | null = null;
  if (!Number.isFinite(maxLines)) {
    cut = { kind: 'whole' };
  } else if (width > 0) {
    if (!mayExceedLines(text, maxLines, width, shownSize)) {
      cut = { kind: 'whole' };
    } else {
      const cache = cacheFor(cutCaches, source, `${layoutKey}|${maxLines}|${width}|${ellipsis}${expandText}`);
      cut = cache.get(text) ?? null;
      if (!cut) {
        const layout: LineLayout =
          syncLayout ??
          ((t, w) => {
            const lineKey = `${layoutKey}|${w}|${t}`;
            const hit = nativeLines.get(lineKey);
            if (!hit) pending.probe = { key: lineKey, text: t, width: w };
            return hit ?? null;
          });
        cut = cutText({ text, maxLines, lineWidth: width, suffix: ellipsis + expandText, fontSize: shownSize, layout });
        if (cut) cache.set(text, cut);
      }
    }
  }

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    setWidth((old) => (widthChanged(old, measured) ? measured : old));
  }, []);
  // The last line of the shown text, where the link word ends it (native: for the link's target).
  const [lastLine, setLastLine] = useState<LineBox | null>(null);
  // After a flip the focus stays on the link word (web) or the text (native screen readers).
  const linkRef = useRef<Text>(null);
  const rootRef = useRef<Text>(null);
  const refocus = useRef<'link' | 'text' | null>(null);
  const toggle = useCallback(() => {
    setLastLine(null);
    setExpanded((e) => !e);
  }, []);
  const toggleByKey = useCallback(() => {
    refocus.current = 'link';
    toggle();
  }, [toggle]);
  useEffect(() => {
    const which = refocus.current;
    refocus.current = null;
    if (which === 'link' && WEB && typeof document !== 'undefined' && document.activeElement !== (linkRef.current as unknown)) moveAccessibilityFocus(linkRef.current);
    if (which === 'text') moveAccessibilityFocus(rootRef.current);
  }, [expanded]);
  // The list's own actions (refresh) are offered here too: the text is what has the focus.
  const listActions = useListActions();
  const listActionInfo = useMemo(() => listActions.map(({ name, label }) => ({ name, label })), [listActions]);
  const onAction = useCallback(
    (event: AccessibilityActionEvent) => {
      const name = event.nativeEvent.actionName;
      if (name === 'activate' || (name === 'expand' && !expanded) || (name === 'collapse' && expanded)) {
        refocus.current = 'text';
        toggle();
        return;
      }
      runListAction(listActions, name);
    },
    [expanded, toggle, listActions],
  );
  const onListAction = useCallback((event: AccessibilityActionEvent) => void runListAction(listActions, event.nativeEvent.actionName), [listActions]);
  const wholeA11y = WEB || listActionInfo.length === 0 ? null : { accessibilityActions: listActionInfo, onAccessibilityAction: onListAction };
  const onShownTextLayout = useCallback((event: TextLayoutEvent) => {
    const line = event.nativeEvent.lines[event.nativeEvent.lines.length - 1];
    setLastLine(line ? { x: line.x, y: line.y, width: line.width, height: line.height } : null);
  }, []);

  const onNativeTextLayout = WEB ? undefined : onShownTextLayout;

  const textStyle = { fontSize: font.fontSize, lineHeight: font.lineHeight, color, fontWeight };
  // With more contrast the link word is underlined too: its darker colour alone stands too
  // close to the text's own. So it is where its colour is under 3:1 from the text's (the blue
  // beside the light grey of the dark appearance).
  const underlined = settings.moreContrast || !linkStandsOut(linkColor, color);
  const linkColour: TextStyle = underlined ? { color: linkColor, textDecorationLine: 'underline' } : { color: linkColor };
  const linkStyle = (word: string): TextStyle[] => [linkColour, ...(WEB ? [webLinkTarget(word, font.fontSize)] : [])];
  const heading = props.heading === true ? HEADING : null;
  /** The link word; the same element collapsed and expanded, so that the focus stays on it. */
  const link = (word: string) => (
    <Text
      key="toggle"
      ref={linkRef}
      style={linkStyle(word)}
      onPress={toggle}
      accessibilityRole="link"
      accessibilityLabel={word}
      aria-expanded={expanded}
      {...activation(toggleByKey)}
    >
      {word}
    </Text>
  );
  /** The whole text (in blocks when it is long), followed by `end`. */
  const wholeText = (end: React.ReactNode) => {
    const blocks = textBlocks(text, width, font, source, syncLayout);
    if (!blocks) {
      return end === null ? (
        <Text ref={rootRef} style={textStyle} {...heading} {...wholeA11y}>
          {text}
        </Text>
      ) : (
        cutShape(text, null, end)
      );
    }
    return (
      <View {...heading}>
        {blocks.map((block, i) => (
          <Text key={i} style={textStyle}>
            {block}
            {i === blocks.length - 1 ? end : null}
          </Text>
        ))}
      </View>
    );
  };
  /**
   * A text with a link word, collapsed or expanded, in one shape. Screen readers get the whole
   * text as the heading's name; on native as the text's label, with the state and the flip as
   * actions.
   */
  const cutShape = (shownText: string, shownEllipsis: string | null, end: React.ReactNode) => {
    const cutShown = shownEllipsis !== null;
    // The web names the heading by the whole text while a cut shows (a copy out of sight would be
    // found, and read twice, by anything that reads the page's text).
    const a11y = WEB
      ? cutShown && heading !== null
        ? { 'aria-label': text }
        : null
      : {
          accessibilityLabel: text,
          accessibilityState: { expanded },
          accessibilityActions: [{ name: 'activate', label: expanded ? collapseText : expandText }, { name: expanded ? 'collapse' : 'expand' }, ...listActionInfo],
          onAccessibilityAction: onAction,
        };
    return (
      <Text ref={rootRef} style={textStyle} onTextLayout={onNativeTextLayout} {...heading} {...a11y}>
        <Text key="shown">{shownText}</Text>
        {cutShown ? (
          <Text key="ellipsis" onPress={toggle} aria-hidden={WEB ? true : undefined}>
            {shownEllipsis}
          </Text>
        ) : null}
        {end}
      </Text>
    );
  };
  let shown: React.ReactNode;
  if (cut === null) {
    // Until the lines are known: the first lines, plainly trimmed (a beginning of a long text is enough).
    shown = (
      <Text style={textStyle} numberOfLines={maxLines} {...heading} accessibilityLabel={WEB ? undefined : text}>
        {text.slice(0, prefixLengthFor(maxLines, width > 0 ? width : UNMEASURED_WIDTH, shownSize))}
      </Text>
    );
  } else if (cut.kind === 'whole') {
    shown = wholeText(null);
  } else if (expanded) {
    shown = wholeText(link(collapseText));
  } else {
    shown = cutShape(cut.text, ellipsis, link(expandText));
  }
  // On native a nested text takes neither padding nor hit slop: a plain target lies over the link word.
  const linkWord = cut?.kind === 'cut' ? (expanded ? collapseText : expandText) : null;
  const linkBox = !WEB && linkWord !== null && lastLine !== null ? linkTargetBox(lastLine, linkWord.length * shownSize) : null;

  const pendingProbe = pending.probe;
  // A box of its own is measured only where nothing else gives the width and the width matters:
  // a text shown whole and short enough to be drawn as one never reads it.
  const measuresOwnBox = listWidth === null && (Number.isFinite(maxLines) || text.length > BLOCK_LENGTH);
  return (
    // Clipped only while a hidden text measures: a link's target may reach past the text's edge.
    <View onLayout={measuresOwnBox ? onLayout : undefined} style={[styles.box, props.style, pendingProbe && styles.clipped]} testID={props.testID}>
      {shown}
      {linkBox ? <Pressable onPress={toggle} style={[styles.linkTarget, linkBox]} accessible={false} importantForAccessibility="no" testID="expandable-text-link-target" /> : null}
      {pendingProbe ? (
        <MeasuringText
          key={pendingProbe.key}
          probe={pendingProbe}
          font={font}
          onLines={(lines) => {
            nativeLines.set(pendingProbe.key, lines);
            remeasured();
          }}
        />
      ) : null}
    </View>
  );
}

/** An invisible text whose only job is to report how the native engine wraps it. */
function MeasuringText({ probe, font, onLines }: { probe: Probe; font: MeasureFont; onLines: (lines: MeasuredLine[]) => void }) {
  const onTextLayout = (event: TextLayoutEvent) => {
    onLines(event.nativeEvent.lines.map((line) => ({ text: line.text, width: line.width })));
  };
  return (
    <Text
      testID="expandable-text-probe"
      style={[styles.probe, { fontSize: font.fontSize, lineHeight: font.lineHeight, fontWeight: font.fontWeight as TextStyle['fontWeight'], width: probe.width }]}
      onTextLayout={onTextLayout}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {probe.text}
    </Text>
  );
}

const WEB = Platform.OS === 'web';

// A card's title is a heading below the page's own (the bar title).
const HEADING = WEB ? ({ accessibilityRole: 'header', 'aria-level': 2 } as const) : ({ accessibilityRole: 'header' } as const);

/**
 * A link word's target on the web: padding round the word, which inline text takes without moving
 * a line (negative margins give its width back). It reaches up over the line above rather than
 * down past the text, where the next part of the card would take the taps.
 */
function webLinkTarget(word: string, fontSize: number): TextStyle {
  // The link words are Chinese: one em a character.
  const { paddingLeft, paddingRight, marginLeft, marginRight } = targetPadding(word.length * fontSize, fontSize);
  return { paddingTop: Math.max(0, MIN_TARGET - fontSize), paddingLeft, paddingRight, marginLeft, marginRight };
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  clipped: { overflow: 'hidden' },
  linkTarget: { position: 'absolute' },
  probe: { position: 'absolute', left: 0, top: 0, opacity: 0 },
});
