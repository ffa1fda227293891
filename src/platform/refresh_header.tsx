import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';

import { TEXT_STYLES } from '../theme/text_styles';
import type { Theme } from '../theme/theme';
import { useReaderFont, type ReaderFont } from './reader_settings';
import { headerText, type HeaderState, type RefreshController } from './refresh_controller';
import { HEADER_HEIGHT } from './refresh_drag';
import { useHeaderState } from './use_refresh_snapshot';
import { STILL_SPINNER } from './still_spinner';
import { useTheme } from './use_theme';

export interface RefreshHeaderProps {
  controller: RefreshController;
  /** How far the list is pushed down (the pull, or the open header). */
  offset: Animated.Value;
  /**
   * Less motion: the header stands over the list (which does not move) and shows no turning
   * spinner or arrow.
   */
  still?: boolean;
}

/** The pull-down header on iOS and the web: texts and an icon (refresh_header.android.tsx: a sliding spinner). */
export const RefreshHeader = memo(function RefreshHeader({ controller, offset, still = false }: RefreshHeaderProps) {
  return <ClassicHeader controller={controller} offset={offset} still={still} />;
});

/**
 * The header state to show: after "刷新成功" or "刷新失败" the controller is idle at once, but the
 * header is still closing; it keeps the result until it is hidden or a new pull begins.
 */
export function useShownHeaderState(controller: RefreshController, offset: Animated.Value): HeaderState {
  const state = useHeaderState(controller);
  const [previous, setPrevious] = useState(state);
  const [closing, setClosing] = useState<'completed' | 'failed' | null>(null);
  if (state !== previous) {
    setPrevious(state);
    setClosing(state === 'idle' && (previous === 'completed' || previous === 'failed') ? previous : null);
  }
  useEffect(() => {
    if (closing === null) return undefined;
    const listener = offset.addListener(({ value }) => {
      if (value <= HIDDEN_AT) setClosing(null);
    });
    const unsubscribe = controller.subscribe(() => {
      if (controller.getSnapshot().pullDistance > 0) setClosing(null);
    });
    return () => {
      offset.removeListener(listener);
      unsubscribe();
    };
  }, [closing, controller, offset]);
  return closing ?? state;
}

/** The header counts as hidden once the list is pushed down by less than this. */
const HIDDEN_AT = 0.5;

function ClassicHeader({ controller, offset, still = false }: RefreshHeaderProps) {
  const state = useShownHeaderState(controller, offset);
  const theme = useTheme();
  const font = useReaderFont();
  // Sits just above the list and moves down with it.
  const translateY = Animated.subtract(offset, HEADER_HEIGHT);
  // The results are announced by the list (announceRefreshResults): this text is no live region.
  return (
    <Animated.View style={[styles.classic, still && [styles.over, { backgroundColor: theme.background }], { transform: [{ translateY }] }]} pointerEvents="none">
      <View style={styles.icon} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <HeaderIcon state={state} theme={theme} font={font} still={still} />
      </View>
      <Text style={[styles.text, { color: theme.refreshText }, font(TEXT_STYLES.refresh)]} accessibilityRole="text" accessibilityLiveRegion="none">
        {headerText(state)}
      </Text>
    </Animated.View>
  );
}

function HeaderIcon({ state, theme, font, still }: { state: HeaderState; theme: Theme; font: ReaderFont; still: boolean }) {
  const glyph = [styles.glyph, { color: theme.refreshIcon }, font(TEXT_STYLES.refreshGlyph)];
  switch (state) {
    case 'refreshing':
      return still ? <Text style={glyph}>{STILL_SPINNER}</Text> : <ActivityIndicator size="small" color={theme.refreshIcon} />;
    case 'completed':
      return <Text style={glyph}>✓</Text>;
    case 'failed':
      return <Text style={glyph}>✕</Text>;
    default:
      // The arrow turns over once a release would refresh.
      return <Text style={[glyph, state === 'canRefresh' && styles.turned]}>↓</Text>;
  }
}

const styles = StyleSheet.create({
  classic: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Over the list, which stays where it is.
  over: { zIndex: 1 },
  icon: { minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  glyph: { fontSize: 18 },
  turned: { transform: [{ rotate: '180deg' }] },
  text: { fontSize: 14 },
});
