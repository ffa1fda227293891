/*
 * Fills its parent's box with a grey ground and a small crossed frame in the palette's colour,
 * read out as one labelled image with the cross itself hidden from screen readers.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Strings } from '../../l10n/strings';
import { useReaderPalette } from '../../platform/reader_palette';

/** A broken-picture glyph: a framed landscape crossed out. */
export function ThumbnailErrorIcon() {
  const { brokenPicture } = useReaderPalette();
  return (
    <View style={styles.error} accessible role="img" accessibilityLabel={Strings.thumbnailFailed} testID="thumbnail-error">
      <View style={[styles.errorFrame, { borderColor: brokenPicture }]}>
        <Text style={[styles.errorGlyph, { color: brokenPicture }]} aria-hidden>
          ✕
        </Text>
      </View>
    </View>
  );
}

/**
 * The outer view is absolute and adds no size of its own, so the parent must have one. Inside its
 * 2-wide border the frame leaves 30 × 24, enough for the 20-high glyph line.
 */
const styles = StyleSheet.create({
  error: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F6F6F6' },
  errorFrame: {
    width: 34,
    height: 28,
    borderRadius: 4,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorGlyph: { fontSize: 16, lineHeight: 20, fontWeight: '700' },
});
