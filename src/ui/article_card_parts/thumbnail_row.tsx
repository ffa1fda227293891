import { Image } from 'expo-image';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Strings } from '../../l10n/strings';
import type { ArticleImage } from '../../models/article_image';
import { useReaderPalette } from '../../platform/reader_palette';
import { useReaderSettings } from '../../platform/reader_settings';
import { thumbnailIndex } from './card_actions';

interface ThumbnailRowProps {
  shown: readonly ArticleImage[];
  /** How many pictures the post has in all (for the labels). */
  total: number;
  width: number;
  height: number;
  onThumbnail: (index: number) => void;
}

/** Two pictures stand at the left 5 apart; one or three are spread from edge to edge. */
export function ThumbnailRow({ shown, total, width, height, onThumbnail }: ThumbnailRowProps) {
  const two = shown.length === 2;
  return (
    <View style={[styles.row, two ? styles.left : styles.spread]} testID="thumbnail-row">
      {shown.map((image, position) => {
        const index = thumbnailIndex(shown, position);
        return (
          <Pressable
            key={position}
            onPress={() => onThumbnail(index)}
            // The web has no image-button role: without a role its label is not allowed there.
            accessibilityRole={Platform.OS === 'web' ? 'button' : 'imagebutton'}
            accessibilityLabel={Strings.thumbnail(position, total)}
            style={[styles.box, { width, height }, two && position === 1 && styles.second]}
            testID="thumbnail"
          >
            <Thumbnail uri={image.thumb ?? ''} />
          </Pressable>
        );
      })}
    </View>
  );
}

const FADE_MS = 500;

/**
 * Pictures this process has shown: they are in the picture cache, and show again at once (on the
 * detail page, or scrolled back to) instead of fading in a second time. expo-image tells the web
 * nothing of its cache, so the module remembers.
 */
const shownUris = new Set<string>();
const SHOWN_URIS_KEPT = 2000;

function rememberShown(uri: string): void {
  if (shownUris.has(uri)) return;
  if (shownUris.size >= SHOWN_URIS_KEPT) {
    const oldest = shownUris.values().next();
    if (!oldest.done) shownUris.delete(oldest.value);
  }
  shownUris.add(uri);
}

/** Empty while loading, faded in over 500 ms the first time, an icon on failure. */
function Thumbnail({ uri }: { uri: string }) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  // Decided when the picture is first drawn here, not again once it has loaded.
  const [first, setFirst] = useState(() => ({ uri, fade: !shownUris.has(uri) }));
  if (first.uri !== uri) setFirst({ uri, fade: !shownUris.has(uri) });
  const fade = first.uri === uri ? first.fade : !shownUris.has(uri);
  // With the reader's reduced motion a picture shows at once.
  const { reduceMotion } = useReaderSettings();
  if (uri === '' || failedUri === uri) return <ErrorIcon />;
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      contentPosition="center"
      transition={reduceMotion ? null : fade ? FADE_MS : 0}
      cachePolicy="disk"
      onLoad={() => rememberShown(uri)}
      onError={() => setFailedUri(uri)}
      // A mouse drag that starts on a picture is a pull or a scroll, not a picture drag.
      draggable={false}
      // The button around it carries the name; the picture itself is decoration (alt="" on the web).
      accessibilityLabel=""
    />
  );
}

/** A broken-picture glyph: a framed landscape crossed out. */
function ErrorIcon() {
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginHorizontal: 16, marginTop: 8 },
  left: { justifyContent: 'flex-start' },
  spread: { justifyContent: 'space-between' },
  box: { overflow: 'hidden' },
  second: { marginLeft: 5 },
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
