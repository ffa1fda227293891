import { useMemo } from 'react';
import { useWindowDimensions, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { contentLayout, feedListHeight, type ContentLayout } from './content_layout';
import { NAV_BAR_HEIGHT } from './nav_bar';
import { SEARCH_BAR_HEIGHT } from './search_bar_height';

// The taller of the two bars a list stands under.
const BAR_HEIGHT = Math.max(NAV_BAR_HEIGHT, SEARCH_BAR_HEIGHT);

/** The cards' column for the current window and insets; the same object until one of them changes. */
export function useContentLayout(): ContentLayout {
  const { width, height } = useWindowDimensions();
  const { top, right, bottom, left } = useSafeAreaInsets();
  return useMemo(() => contentLayout({ width, height }, { top, right, bottom, left }, BAR_HEIGHT), [width, height, top, right, bottom, left]);
}

/** A list's content container as the column: its width, standing at its left edge. */
export function useColumnStyle(): ViewStyle {
  const { width, left } = useContentLayout();
  return useMemo(() => ({ width, marginLeft: left }), [width, left]);
}

/** The height a feed's list fills under its nav bar, in the current window and insets. */
export function useFeedListHeight(): number {
  const { height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  return feedListHeight({ width: 0, height }, { top, right: 0, bottom: 0, left: 0 }, NAV_BAR_HEIGHT);
}
