import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Strings } from '../../l10n/strings';
import { activation } from '../../platform/activation';
import { useLinkUnderline } from '../../platform/link_underline';
import { useReaderFont, useReaderSettings } from '../../platform/reader_settings';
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
  const underline = useLinkUnderline();
  // At the default text size the label is one line, cut with an ellipsis; enlarged, it wraps
  // rather than lose its words.
  const labelLines = useReaderSettings().fontScale > 1 ? undefined : 1;
  const { target, onContentLayout } = useTextTarget(label ?? '', smallText, { initialHeight: 18 });
  const { target: timeTarget, onContentLayout: onTimeLayout } = useTextTarget(time, smallText, { around: TIME_MARGINS, initialHeight: 18 });
  return (
    <View style={styles.row}>
      <View style={styles.left}>
        {label !== null ? (
          <Pressable
            onPress={onLabel}
            {...activation(onLabel)}
            accessibilityRole="link"
            accessibilityLabel={label === '' ? Strings.openLink : label}
            style={({ pressed }) => [styles.label, target, pressed && styles.pressed]}
          >
            <Text style={[styles.labelText, smallText, underline]} numberOfLines={labelLines} ellipsizeMode="tail" onLayout={onContentLayout}>
              {label}
            </Text>
          </Pressable>
        ) : null}
      </View>
      {onOpen ? (
        // A target of 44 × 44 at least, like every other control of the card.
        <Pressable onPress={onOpen} {...activation(onOpen)} accessibilityRole="link" accessibilityLabel={`${time}，${Strings.openDetail}`} style={[styles.timeTarget, timeTarget]}>
          <Text style={[styles.time, smallText, underline]} numberOfLines={1} onLayout={onTimeLayout}>
            {time}
          </Text>
        </Pressable>
      ) : (
        <Text style={[styles.time, styles.timeAlone, smallText]} numberOfLines={1} accessibilityRole="text">
          {time}
        </Text>
      )}
    </View>
  );
}

/**
 * Between this card and the next: a plain 10-high band. The opened post's "more content" band
 * belongs to the detail page, where it heads the related posts.
 */
export function ClosingBand() {
  const styles = useStyles();
  return <View style={styles.band} testID="closing-band" />;
}

const TIME_MARGINS = { marginLeft: 8 };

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
  time: { color: theme.mutedText, textAlign: 'right' },
  timeTarget: { flexShrink: 0 },
  timeAlone: { marginLeft: 8 },
  pressed: { opacity: 0.6 },
  band: { height: 10, backgroundColor: theme.band },
}));
