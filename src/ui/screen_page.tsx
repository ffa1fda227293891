import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { setInert } from '../platform/inert';
import { useTheme } from '../platform/use_theme';

/**
 * A module page's frame: fills its card of the stack, in the page background. While another
 * page or the dialog covers it, it is out of the keyboard's reach.
 */
export function ScreenPage({ children }: { children: ReactNode }) {
  const { background } = useTheme();
  const ref = useRef<View>(null);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return undefined;
    const follow = () => setInert(ref.current, !navigation.isFocused());
    follow();
    const offFocus = navigation.addListener('focus', follow);
    const offBlur = navigation.addListener('blur', follow);
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return (
    <View ref={ref} style={[styles.page, { backgroundColor: background }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Filling the card rather than growing with it: in the browser the stack lets the active page
  // grow past the window and scroll the document, which would take scrolling from the list.
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
