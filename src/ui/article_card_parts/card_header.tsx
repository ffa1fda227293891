import { useContext } from 'react';
import { Platform, Pressable, Text, View, type TextStyle } from 'react-native';

import { Strings } from '../../l10n/strings';
import type { Brand } from '../../models/brand';
import { useReaderFont } from '../../platform/reader_settings';
import { themedStyles } from '../../platform/use_theme';
import { TEXT_STYLES } from '../../theme/text_styles';
import { StateServicesContext } from '../state_services';
import { useTextTarget } from './minimum_target';

// react-native-web ignores ellipsizeMode: its one-line text ends in an ellipsis unless told to clip.
const clipOnWeb = Platform.OS === 'web' ? ({ textOverflow: 'clip' } as unknown as TextStyle) : null;

interface CardHeaderProps {
  brands: readonly Brand[];
  isSticky: boolean;
  onBrand: (brand: Brand) => void;
  onShare: () => void;
}

/** Brand chips and the sticky marker at the left, wrapping; the share button at the top right. */
export function CardHeader({ brands, isSticky, onBrand, onShare }: CardHeaderProps) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <View style={styles.chips} testID="brand-chips">
        {brands.map((brand, i) => (
          <BrandChip key={i} brand={brand} onPress={onBrand} />
        ))}
        {isSticky ? <StickyMarker /> : null}
      </View>
      <Pressable onPress={onShare} accessibilityRole="button" accessibilityLabel={Strings.share} style={({ pressed }) => [styles.share, pressed && styles.pressed]}>
        <ShareFace />
      </Pressable>
    </View>
  );
}

/**
 * The share button's face, drawn rather than a picture so that its word grows with the text size:
 * a brand-yellow pill with the share glyph (three linked nodes) and "分享".
 */
function ShareFace() {
  const styles = useStyles();
  const font = useReaderFont();
  return (
    <View style={styles.sharePill} testID="share-pill">
      <View style={styles.shareGlyph} testID="share-glyph">
        <View style={[styles.glyphLine, styles.glyphLineUp]} />
        <View style={[styles.glyphLine, styles.glyphLineDown]} />
        <View style={[styles.glyphNode, styles.glyphNodeLeft]} />
        <View style={[styles.glyphNode, styles.glyphNodeTop]} />
        <View style={[styles.glyphNode, styles.glyphNodeBottom]} />
      </View>
      <Text style={[styles.shareWord, font(TEXT_STYLES.shareWord)]}>{Strings.share}</Text>
    </View>
  );
}

/** "置顶" on a blue tag with a folded corner; one picture for screen readers. */
function StickyMarker() {
  const styles = useStyles();
  const font = useReaderFont();
  return (
    <View style={styles.sticky} accessible role="img" accessibilityLabel={Strings.sticky} testID="sticky-marker">
      <View style={styles.stickyTag}>
        <Text style={[styles.stickyWord, font(TEXT_STYLES.stickyWord)]}>{Strings.sticky}</Text>
        <View style={styles.stickyFold} testID="sticky-fold" />
      </View>
    </View>
  );
}

function BrandChip({ brand, onPress }: { brand: Brand; onPress: (brand: Brand) => void }) {
  const name = brand.name ?? '';
  const { opener } = useContext(StateServicesContext);
  const font = useReaderFont();
  const textStyle = font(TEXT_STYLES.chip);
  const { target, onContentLayout } = useTextTarget(name, textStyle, { inset: 2 * CHIP_PADDING, around: CHIP_MARGINS, initialHeight: 24 });
  const styles = useStyles();
  return (
    // The target is wider than the chip it holds: the chip alone is drawn.
    <Pressable
      onPress={(event) => {
        opener.note(event?.currentTarget);
        onPress(brand);
      }}
      accessibilityRole="button"
      accessibilityLabel={Strings.brandChip(name)}
      style={({ pressed }) => [styles.chipTarget, target, pressed && styles.pressed]}
    >
      <View style={styles.chip} onLayout={onContentLayout} testID="brand-chip">
        <Text style={[styles.chipText, textStyle, clipOnWeb]} numberOfLines={1} ellipsizeMode="clip">
          {name}
        </Text>
      </View>
    </Pressable>
  );
}

const CHIP_MARGINS = { marginRight: 8, marginBottom: 8 };
const CHIP_PADDING = 8;

const useStyles = themedStyles((theme) => ({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  // May shrink below its widest chip (a narrow window): the share button stays inside the card.
  chips: { flex: 1, minWidth: 0, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingLeft: 16, paddingTop: 11 },
  chipTarget: { maxWidth: '100%' },
  chip: { backgroundColor: theme.chip, borderRadius: 5, paddingHorizontal: CHIP_PADDING },
  chipText: { color: theme.onChip },
  // At 1×: a 28 × 18 tag, radius 4, in a 30 × 30 box; larger text makes the tag wider and taller.
  sticky: { minWidth: 30, minHeight: 30, marginBottom: 5, justifyContent: 'center', alignItems: 'center' },
  stickyTag: {
    minWidth: 28,
    minHeight: 18,
    borderRadius: 4,
    paddingHorizontal: 3,
    backgroundColor: theme.sticky,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  stickyWord: { color: theme.onSticky, textAlign: 'center' },
  stickyFold: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 0,
    height: 0,
    borderTopWidth: 6,
    borderLeftWidth: 7,
    borderTopColor: theme.stickyFold,
    borderLeftColor: 'transparent',
  },
  // At 1×: a 62 × 28 pill 10 in from the left of the 80 × 46 target, glyph then word.
  share: { minWidth: 80, minHeight: 46, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  sharePill: { minHeight: 28, minWidth: 62, borderRadius: 14, flexDirection: 'row', alignItems: 'center', paddingLeft: 9, paddingRight: 9, backgroundColor: theme.chip },
  shareGlyph: { width: 14, height: 15.2 },
  glyphLine: { position: 'absolute', left: 2.7, width: 8.75, height: 1.6, borderRadius: 0.8, backgroundColor: theme.onChip },
  glyphLineUp: { top: 4.55, transform: [{ rotate: '-31deg' }] },
  glyphLineDown: { top: 9.05, transform: [{ rotate: '31deg' }] },
  glyphNode: { position: 'absolute', backgroundColor: theme.onChip },
  glyphNodeLeft: { left: 0, top: 4.8, width: 5.6, height: 5.6, borderRadius: 2.8 },
  glyphNodeTop: { left: 8.7, top: 0, width: 5.2, height: 5.2, borderRadius: 2.6 },
  glyphNodeBottom: { left: 8.7, top: 10, width: 5.2, height: 5.2, borderRadius: 2.6 },
  shareWord: { color: theme.onChip, marginLeft: 4 },
  pressed: { opacity: 0.6 },
}));
