import { memo, useCallback, type ReactNode } from 'react';
import { BackHandler, Platform, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HostBridge } from '../host_bridge';
import { Strings } from '../l10n/strings';
import { canGoBack, goBack, pageTakesTaps, usePageKey } from '../navigation';
import { useReaderFont, useReaderSettings } from '../platform/reader_settings';
import { themedStyles } from '../platform/use_theme';
import { TEXT_STYLES } from '../theme/text_styles';

export const NAV_BAR_HEIGHT = 44;
const TITLE_LINE = TEXT_STYLES.barTitle.lineHeight;

/**
 * Back from a module page: to the page below; with none below, the module closes — by the
 * system's own back on Android, by asking the host elsewhere (iOS and the web host).
 */
export function backOrCloseModule(): void {
  if (canGoBack()) {
    goBack();
  } else if (Platform.OS === 'android') {
    BackHandler.exitApp();
  } else {
    HostBridge.dismissModule();
  }
}

// The bar is the page's banner landmark on the web; its title is the page's heading everywhere.
const BANNER = Platform.OS === 'web' ? ({ role: 'banner' } as const) : null;

export interface NavBarProps {
  title: string;
  onBack: () => void;
  /** The control at the trailing edge; empty when absent. */
  trailing?: ReactNode;
}

/** The brand-yellow bar of every module page: back chevron, centred title, optional trailing control. */
export const NavBar = memo(function NavBar({ title, onBack, trailing }: NavBarProps) {
  const { top, left, right } = useSafeAreaInsets();
  const font = useReaderFont();
  const styles = useStyles();
  // The title stands over the row, not in it: the row grows by hand with larger text.
  const { fontScale } = useReaderSettings();
  const rowHeight = Math.max(NAV_BAR_HEIGHT, Math.ceil(TITLE_LINE * fontScale) + 12);
  // One tap, one page back: a page still leaving, or one that a tap has just uncovered or pushed, takes none.
  const page = usePageKey();
  const back = useCallback(() => {
    if (pageTakesTaps(page)) onBack();
  }, [page, onBack]);
  return (
    // The bar's colour runs under the notch and the side insets; its controls stand inside them.
    <View style={[styles.bar, { paddingTop: top, paddingLeft: left, paddingRight: right }]} {...BANNER}>
      <View style={[styles.row, { height: rowHeight }]}>
        <Text style={[styles.title, font(TEXT_STYLES.barTitle)]} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          onPress={back}
          accessibilityRole="button"
          accessibilityLabel={Strings.back}
          hitSlop={8}
          style={({ pressed }) => [styles.side, styles.leading, { height: rowHeight }, pressed && styles.pressed]}
        >
          <View style={styles.chevron} />
        </Pressable>
        <View style={[styles.side, styles.trailing, { height: rowHeight }]}>{trailing}</View>
      </View>
    </View>
  );
});

const useStyles = themedStyles((theme) => ({
  // No bottom border and no shadow: the bar runs straight into the page.
  bar: { backgroundColor: theme.brand, borderBottomWidth: 0, elevation: 0, shadowOpacity: 0 },
  row: { height: NAV_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: {
    position: 'absolute',
    left: 56,
    right: 56,
    textAlign: 'center',
    // Room for glyphs of a fallback font that stand a little taller than the line (a fixed line
    // keeps Latin and Chinese titles on the same middle line).
    paddingVertical: 2,
    color: theme.onBrand,
  },
  side: { width: 56, height: NAV_BAR_HEIGHT, justifyContent: 'center' },
  leading: { alignItems: 'flex-start', paddingLeft: 16 },
  trailing: { alignItems: 'flex-end', paddingRight: 12 },
  pressed: { opacity: 0.5 },
  // A chevron drawn as two sides of a turned square.
  chevron: {
    width: 12,
    height: 12,
    borderLeftWidth: 2.5,
    borderBottomWidth: 2.5,
    borderColor: theme.onBrand,
    transform: [{ rotate: '45deg' }],
    marginLeft: 4,
  },
}));
