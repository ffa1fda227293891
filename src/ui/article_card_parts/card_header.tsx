import { useContext } from 'react';
import { Image, Platform, Pressable, Text, View, type TextStyle } from 'react-native';

import { Images } from '../../images';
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
        {isSticky ? <Image source={Images.sticky} style={styles.sticky} accessible role="img" accessibilityLabel={Strings.sticky} testID="sticky-marker" /> : null}
      </View>
      <Pressable onPress={onShare} accessibilityRole="button" accessibilityLabel={Strings.share} style={({ pressed }) => [styles.share, pressed && styles.pressed]}>
        <Image source={Images.share} style={styles.share} resizeMode="cover" />
      </Pressable>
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
  chips: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingLeft: 16, paddingTop: 11 },
  chipTarget: { maxWidth: '100%' },
  chip: { backgroundColor: theme.chip, borderRadius: 5, paddingHorizontal: CHIP_PADDING },
  chipText: { color: theme.onChip },
  sticky: { width: 30, height: 30, marginBottom: 5 },
  share: { width: 80, height: 46 },
  pressed: { opacity: 0.6 },
}));
