import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { footerText, type FooterState, type RefreshController } from './refresh_controller';
import { useFooterState } from './use_refresh_snapshot';

export const FOOTER_HEIGHT = 60;

/** The pull-up footer below the last item: a text, and an icon except when nothing more comes. */
export const RefreshFooter = memo(function RefreshFooter({ controller }: { controller: RefreshController }) {
  const state = useFooterState(controller);
  // The last thing in the list: it stands above the home indicator, not under it.
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.footer, { marginBottom: bottom }]} testID="refresh-footer">
      {state !== 'noMoreData' && (
        <View style={styles.icon} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <FooterIcon state={state} />
        </View>
      )}
      <Text style={styles.text} accessibilityRole="text" accessibilityLiveRegion="polite">
        {footerText(state)}
      </Text>
    </View>
  );
});

function FooterIcon({ state }: { state: FooterState }) {
  switch (state) {
    case 'loading':
      return <ActivityIndicator size="small" color={ICON_COLOUR} />;
    case 'failed':
      return <Text style={styles.glyph}>✕</Text>;
    case 'canLoad':
      return <Text style={styles.glyph}>↓</Text>;
    default:
      return <Text style={styles.glyph}>↑</Text>;
  }
}

const ICON_COLOUR = '#888888';

const styles = StyleSheet.create({
  footer: { height: FOOTER_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  glyph: { fontSize: 18, color: ICON_COLOUR },
  text: { fontSize: 14, color: '#666666' },
});
