import { memo } from 'react';
import { ActivityIndicator, Animated, StyleSheet } from 'react-native';

import { headerText } from './refresh_controller';
import { HEADER_HEIGHT } from './refresh_drag';
import type { RefreshHeaderProps } from './refresh_header';
import { STILL_SPINNER } from './still_spinner';
import { useHeaderState } from './use_refresh_snapshot';
import { useTheme } from './use_theme';

/** The pull-down header on Android: a spinner on a disc that slides down over the list (refresh_header.tsx elsewhere). */
export const RefreshHeader = memo(function RefreshHeader(props: RefreshHeaderProps) {
  return <SpinnerHeader {...props} />;
});

const SPINNER_SIZE = 40;

function SpinnerHeader({ controller, offset, still = false }: RefreshHeaderProps) {
  const state = useHeaderState(controller);
  const theme = useTheme();
  // The disc slides down over the list from above its top edge; the list itself stays.
  const translateY = offset.interpolate({
    inputRange: [0, HEADER_HEIGHT * 2],
    outputRange: [-SPINNER_SIZE, HEADER_HEIGHT * 2 - SPINNER_SIZE],
    extrapolate: 'clamp',
  });
  const rotate = offset.interpolate({ inputRange: [0, 160], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      style={[styles.spinnerDisc, { backgroundColor: theme.refreshSpinnerDisc, transform: [{ translateY }] }]}
      pointerEvents="none"
      accessibilityRole="text"
      accessibilityLabel={headerText(state)}
    >
      {state === 'refreshing' && !still ? (
        <ActivityIndicator size="small" color={theme.refreshSpinner} />
      ) : (
        // With less motion: no spinner, and the arrow does not turn with the pull.
        <Animated.Text style={[styles.spinnerArrow, { color: theme.refreshSpinner }, !still && { transform: [{ rotate }] }]}>
          {state === 'refreshing' ? STILL_SPINNER : '↻'}
        </Animated.Text>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  spinnerDisc: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: SPINNER_SIZE,
    height: SPINNER_SIZE,
    borderRadius: SPINNER_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    zIndex: 1,
  },
  spinnerArrow: { fontSize: 20 },
});
