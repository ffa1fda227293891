/*
 * Mounts the pull-up footer inside a hand-made safe-area context and checks that the bottom inset
 * becomes its margin while its minimum height stays the same.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { RefreshController } from './refresh_controller';
import { FOOTER_HEIGHT, RefreshFooter } from './refresh_footer';

describe('the pull-up footer', () => {
  it.each([
    { label: 'a phone with a home indicator', bottom: 34 },
    { label: 'a phone without one', bottom: 0 },
  ])('stands above the bottom safe area on $label', ({ bottom }) => {
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 47, bottom, left: 0, right: 0 }}>
        <RefreshFooter controller={new RefreshController({ initialRefresh: false })} />
      </SafeAreaInsetsContext.Provider>,
    );
    expect(screen.getByText('上拉加载')).toBeTruthy();
    // An inset of 34 gives a margin of 34 outside the 60 of the footer's own box; an inset of 0
    // leaves no gap.
    expect(StyleSheet.flatten(screen.getByTestId('refresh-footer').props.style)).toMatchObject({ minHeight: FOOTER_HEIGHT, marginBottom: bottom });
  });
});
