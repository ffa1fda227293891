import { Pressable, Text, View } from 'react-native';

import { Strings } from '../l10n/strings';
import { useReaderFont } from '../platform/reader_settings';
import { themedStyles } from '../platform/use_theme';
import { TEXT_STYLES } from '../theme/text_styles';
import { formatFetchedAt } from '../util/format_time';

export interface KeptBannerProps {
  /** When the kept page shown was fetched; null: a fresh page, and no banner. */
  keptAt: number | null;
  /** The refresh failed while the kept page shows: it stays, and the next pull-down (or `onRetry`) tries again. */
  failed?: boolean;
  /** Where a page has no pull-down (the detail), a tap on "刷新失败" asks again. */
  onRetry?: () => void;
}

/** A line above a kept page: when it was fetched, so that it never passes for a fresh one. */
export function KeptBanner({ keptAt, failed = false, onRetry }: KeptBannerProps) {
  const styles = useStyles();
  const font = useReaderFont();
  if (keptAt === null) return null;
  const text = [styles.text, font(TEXT_STYLES.refresh)];
  return (
    <View style={styles.bar} testID="kept-banner">
      <Text style={text}>{Strings.keptFetchedAt(formatFetchedAt(keptAt, Date.now()))}</Text>
      {failed && onRetry ? (
        <Pressable onPress={onRetry} accessibilityRole="button" accessibilityLabel={Strings.refreshFailed} style={styles.failed}>
          <Text style={text}>{Strings.refreshFailed}</Text>
        </Pressable>
      ) : failed ? (
        <Text style={[text, styles.failed]}>{Strings.refreshFailed}</Text>
      ) : null}
    </View>
  );
}

// The refresh header's own colours: this line says what the header would have said.
const useStyles = themedStyles((theme) => ({
  bar: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 4, backgroundColor: theme.band },
  text: { color: theme.refreshText },
  failed: { marginLeft: 8 },
}));
