import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { moveAccessibilityFocus } from '../platform/accessibility_focus';
import { setInert } from '../platform/inert';
import { focusArrivedPage } from '../platform/page_focus';
import { useTheme } from '../platform/use_theme';

import { StateServicesContext } from './state_services';

const IS_WEB = Platform.OS === 'web';

/**
 * A module page's frame: fills its card of the stack, in the page background. While another
 * page or the dialog covers it, it is out of the keyboard's reach. A page opened by a control
 * takes the focus, and gives it back to that control once it is closed, as the dialog does.
 */
export function ScreenPage({ children }: { children: ReactNode }) {
  const { background } = useTheme();
  const ref = useRef<View>(null);
  const navigation = useContext(NavigationContext);
  const { opener: openers } = useContext(StateServicesContext);
  useEffect(() => {
    if (!navigation) return undefined;
    const follow = () => setInert(ref.current, !navigation.isFocused());
    follow();
    const offFocus = navigation.addListener('focus', follow);
    const offBlur = navigation.addListener('blur', follow);
    // Only a page mounted on top by a control has an opener: the pages of the first stack leave
    // the focus where the browser put it.
    const opener = IS_WEB && navigation.isFocused() ? openers.take() : null;
    if (opener) focusArrivedPage(ref.current);
    return () => {
      offFocus();
      offBlur();
      moveAccessibilityFocus(opener);
    };
  }, [navigation, openers]);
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
