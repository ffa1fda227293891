/*
 * Turns the controller's footer state into a centred row: footerText gives the words and
 * FooterIcon picks the glyph or spinner for the same state, so the two change together. The
 * controller is the sole prop of the memoised footer, so a parent's redraw with the same
 * controller does not redraw it; state, theme and reader settings come in through hooks.
 */
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TEXT_STYLES } from '../theme/text_styles';
import type { Theme } from '../theme/theme';
import { useReaderFont, useReaderSettings, type ReaderFont } from './reader_settings';
import { STILL_SPINNER } from './still_spinner';
import { footerText, type FooterState, type RefreshController } from './refresh_controller';
import { useFooterState } from './use_refresh_snapshot';
import { useTheme } from './use_theme';

/**
 * A minimum, not a fixed height: the row grows when its text needs more than 60.
 */
export const FOOTER_HEIGHT = 60;

/** The pull-up footer below the last item: a text, and an icon except when nothing more comes. */
export const RefreshFooter = memo(function RefreshFooter({ controller }: { controller: RefreshController }) {
  const state = useFooterState(controller);
  const theme = useTheme();
  const font = useReaderFont();
  const { reduceMotion } = useReaderSettings();
  // The results are announced by the list (announceRefreshResults): this text is no live region.
  // The last thing in the list: it stands above the home indicator, not under it.
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.footer, { marginBottom: bottom }]} testID="refresh-footer">
      {state !== 'noMoreData' && (
        <View style={styles.icon} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <FooterIcon state={state} theme={theme} font={font} still={reduceMotion} />
        </View>
      )}
      <Text style={[styles.text, { color: theme.refreshText }, font(TEXT_STYLES.refresh)]} accessibilityRole="text" accessibilityLiveRegion="none">
        {footerText(state)}
      </Text>
    </View>
  );
});

/**
 * The default arrow would also be drawn for 'noMoreData', but RefreshFooter mounts no icon in that
 * state.
 */
function FooterIcon({ state, theme, font, still }: { state: FooterState; theme: Theme; font: ReaderFont; still: boolean }) {
  // Later styles win: where font returns a size, it replaces the 18 from styles.glyph.
  const glyph = [styles.glyph, { color: theme.refreshIcon }, font(TEXT_STYLES.refreshGlyph)];
  switch (state) {
    case 'loading':
      // With less motion a still glyph stands in for the turning spinner.
      return still ? <Text style={glyph}>{STILL_SPINNER}</Text> : <ActivityIndicator size="small" color={theme.refreshIcon} />;
    case 'failed':
      return <Text style={glyph}>✕</Text>;
    case 'canLoad':
      return <Text style={glyph}>↓</Text>;
    default:
      return <Text style={glyph}>↑</Text>;
  }
}

const styles = StyleSheet.create({
  footer: { minHeight: FOOTER_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  glyph: { fontSize: 18 },
  text: { fontSize: 14 },
});
