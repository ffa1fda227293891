import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { Strings } from '../../l10n/strings';
import type { ArticleImage } from '../../models/article_image';
import { thumbnailIndex } from './card_actions';
import { ThumbnailImage } from './thumbnail_image';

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
            <ThumbnailImage uri={image.thumb ?? ''} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginHorizontal: 16, marginTop: 8 },
  left: { justifyContent: 'flex-start' },
  spread: { justifyContent: 'space-between' },
  box: { overflow: 'hidden' },
  second: { marginLeft: 5 },
});
