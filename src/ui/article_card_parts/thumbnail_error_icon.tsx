/*
 * Draws the box that stands in for a picture that cannot be shown, read by screen readers as one
 * image with the failure label while the cross itself is hidden from them.
 */
import { Text, View } from 'react-native';

import { Strings } from '../../l10n/strings';
import { themedStyles } from '../../platform/use_theme';

/** A broken-picture glyph: a framed landscape crossed out. */
export function ThumbnailErrorIcon() {
  const styles = useStyles();
  return (
    <View style={styles.error} accessible role="img" accessibilityLabel={Strings.thumbnailFailed} testID="thumbnail-error">
      <View style={styles.errorFrame}>
        <Text style={styles.errorGlyph} aria-hidden>
          ✕
        </Text>
      </View>
    </View>
  );
}

/**
 * The box is pinned to all four sides, so it fills its parent's size and does not push anything
 * around it.
 */
const useStyles = themedStyles((theme) => ({
  error: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.brokenPictureBox },
  errorFrame: {
    width: 34,
    height: 28,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: theme.brokenPicture,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorGlyph: { color: theme.brokenPicture, fontSize: 16, lineHeight: 20, fontWeight: '700' },
}));
