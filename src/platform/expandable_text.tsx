import { createContext, useCallback, useContext, useMemo, useReducer, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type TextLayoutEvent, type TextStyle } from 'react-native';

import { cutText, mayExceedLines, type LineLayout, type MeasuredLine, type TextCut } from './expandable_text_cut';
import { bolderWeight, ownTextZoom, useReaderSettings } from './reader_settings';
import { syncLineLayout, type MeasureFont } from './text_measure';

export type LineLayoutSource = (font: MeasureFont) => LineLayout | null;

/** Where layouts come from: the platform's own by default; tests may give a synchronous one. */
export const LineLayoutContext = createContext<LineLayoutSource>(syncLineLayout);

export interface ExpandableTextProps {
  text: string;
  maxLines: number;
  fontSize: number;
  lineHeight: number;
  color: string;
  linkColor: string;
  ellipsis: string;
  expandText: string;
  collapseText: string;
  /** The width to lay out in until the view has measured its own. */
  initialWidth?: number;
  testID?: string;
}

const CACHE_LIMIT = 500;

/** A small map that forgets its oldest entries. */
class BoundedCache<V> {
  private readonly map = new Map<string, V>();
  get(key: string): V | undefined {
    return this.map.get(key);
  }
  set(key: string, value: V): void {
    if (this.map.size >= CACHE_LIMIT) {
      const oldest = this.map.keys().next();
      if (!oldest.done) this.map.delete(oldest.value);
    }
    this.map.set(key, value);
  }
}

// Cuts per layout source (a test's fake measurer never shares results with the real one).
const cutCaches = new WeakMap<LineLayoutSource, BoundedCache<TextCut>>();
// Lines reported by the native text engine for hidden measuring texts.
const nativeLines = new BoundedCache<readonly MeasuredLine[]>();

function cutCache(source: LineLayoutSource): BoundedCache<TextCut> {
  let cache = cutCaches.get(source);
  if (!cache) {
    cache = new BoundedCache<TextCut>();
    cutCaches.set(source, cache);
  }
  return cache;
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
  const [width, setWidth] = useState(props.initialWidth ?? 0);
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

  const pending: { probe: Probe | null } = { probe: null };
  let cut: TextCut | null = null;
  if (width > 0) {
    if (!mayExceedLines(text, maxLines, width, font.fontSize * engineScale)) {
      cut = { kind: 'whole' };
    } else {
      const cache = cutCache(source);
      const key = `${layoutKey}|${maxLines}|${width}|${ellipsis}${expandText}|${text}`;
      cut = cache.get(key) ?? null;
      if (!cut) {
        const layout: LineLayout =
          syncLayout ??
          ((t, w) => {
            const lineKey = `${layoutKey}|${w}|${t}`;
            const hit = nativeLines.get(lineKey);
            if (!hit) pending.probe = { key: lineKey, text: t, width: w };
            return hit ?? null;
          });
        cut = cutText({ text, maxLines, lineWidth: width, suffix: ellipsis + expandText, layout });
        if (cut) cache.set(key, cut);
      }
    }
  }

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    setWidth((old) => (Math.abs(old - measured) < 0.5 ? old : measured));
  }, []);
  const toggle = useCallback(() => setExpanded((e) => !e), []);

  const textStyle = { fontSize: font.fontSize, lineHeight: font.lineHeight, color, fontWeight };
  // With more contrast the link word is underlined too: its darker colour alone stands too
  // close to the text's own.
  const linkStyle = settings.moreContrast ? { color: linkColor, textDecorationLine: 'underline' as const } : { color: linkColor };
  let shown: React.ReactNode;
  if (cut === null) {
    // Until the lines are known: the first lines, plainly trimmed.
    shown = (
      <Text style={textStyle} numberOfLines={maxLines}>
        {text}
      </Text>
    );
  } else if (cut.kind === 'whole') {
    shown = <Text style={textStyle}>{text}</Text>;
  } else if (expanded) {
    shown = (
      <Text style={textStyle}>
        {text}
        <Text style={linkStyle} onPress={toggle} role="link" accessibilityLabel={collapseText}>
          {collapseText}
        </Text>
      </Text>
    );
  } else {
    shown = (
      <Text style={textStyle}>
        {cut.text}
        <Text onPress={toggle}>{ellipsis}</Text>
        <Text style={linkStyle} onPress={toggle} role="link" accessibilityLabel={expandText}>
          {expandText}
        </Text>
      </Text>
    );
  }

  const pendingProbe = pending.probe;
  return (
    <View onLayout={onLayout} style={styles.box} testID={props.testID}>
      {shown}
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

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
  probe: { position: 'absolute', left: 0, top: 0, opacity: 0 },
});
