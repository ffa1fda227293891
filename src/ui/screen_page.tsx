import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../platform/use_theme';

/** A module page's frame: fills its card of the stack, in the page background. */
export function ScreenPage({ children }: { children: ReactNode }) {
  const { background } = useTheme();
  return <View style={[styles.page, { backgroundColor: background }]}>{children}</View>;
}

const styles = StyleSheet.create({
  // Filling the card rather than growing with it: in the browser the stack lets the active page
  // grow past the window and scroll the document, which would take scrolling from the list.
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
