import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '../../images';
import { Strings } from '../../l10n/strings';
import { useReaderFont } from '../../platform/reader_settings';
import { themedStyles } from '../../platform/use_theme';
import { TEXT_STYLES } from '../../theme/text_styles';
import { useTextTarget } from './minimum_target';

interface CardBottomRowProps {
  /** The label button's text, or null when the post has no link. */
  label: string | null;
  time: string;
  onLabel: () => void;
  /** The card's own action, offered on the time for screen readers (the card is not one element). */
  onOpen: (() => void) | null;
}

/** The label button at the left (only with a link) and the time at the right. */
export function CardBottomRow({ label, time, onLabel, onOpen }: CardBottomRowProps) {
  const styles = useStyles();
  const font = useReaderFont();
  const smallText = font(TEXT_STYLES.small);
  const { target, onContentLayout } = useTextTarget(label ?? '', smallText, { initialHeight: 18 });
  return (
    <View style={styles.row}>
      <View style={styles.left}>
        {label !== null ? (
          <Pressable
            onPress={onLabel}
            accessibilityRole="link"
            accessibilityLabel={label === '' ? Strings.openLink : label}
            style={({ pressed }) => [styles.label, target, pressed && styles.pressed]}
          >
            <Text style={[styles.labelText, smallText]} numberOfLines={1} ellipsizeMode="tail" onLayout={onContentLayout}>
              {label}
            </Text>
          </Pressable>
        ) : null}
      </View>
      <Text
        style={[styles.time, smallText]}
        numberOfLines={1}
        onPress={onOpen ?? undefined}
        accessibilityRole={onOpen ? 'link' : 'text'}
        accessibilityLabel={onOpen ? `${time}，${Strings.openDetail}` : time}
      >
        {time}
      </Text>
    </View>
  );
}

/** Between this card and the next: a plain 10-high band, or in detail mode the "more content" band. */
export function ClosingBand({ isDetail }: { isDetail: boolean }) {
  const styles = useStyles();
  return isDetail ? (
    <View style={styles.detailBand} testID="closing-band-detail">
      <Image source={Images.moreContent} style={styles.moreContent} accessible role="img" accessibilityLabel={Strings.moreContent} />
    </View>
  ) : (
    <View style={styles.band} testID="closing-band" />
  );
}

const useStyles = themedStyles((theme) => ({
  // At least 36 high below the separator line it draws (no element of its own), more with larger
  // text; above the band below it, which the label's target reaches into.
  row: {
    minHeight: 36 + StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.separator,
    zIndex: 1,
  },
  left: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  label: { flexShrink: 1 },
  labelText: { color: theme.link, textAlign: 'left' },
  time: { color: theme.mutedText, textAlign: 'right', marginLeft: 8 },
  pressed: { opacity: 0.6 },
  band: { height: 10, backgroundColor: theme.band },
  moreContent: { width: 180, height: 16 },
  detailBand: { height: 49, backgroundColor: theme.band, alignItems: 'center', justifyContent: 'center' },
}));
