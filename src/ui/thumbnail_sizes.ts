import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

/** Picture width and height handed to a card, in logical pixels. */
export interface ThumbSize {
  readonly width: number;
  readonly height: number;
}

/** The two pairs a list chooses from, computed from the screen width. */
export interface ThumbnailPairs {
  /** For a post with exactly one picture. */
  readonly single: ThumbSize;
  /** For every other post: three boxes across the row. */
  readonly threeAcross: ThumbSize;
}

// The aspect ratios 31/23 and 152/113 as the doubles the designs were drawn with.
const SINGLE_ASPECT = 1.3478260869565217;
const THREE_ACROSS_ASPECT = 1.345132743362832;

export function thumbnailPairs(screenWidth: number): ThumbnailPairs {
  const singleWidth = screenWidth - 145;
  const threeWidth = (screenWidth - 26 - 10) / 3;
  return {
    single: { width: singleWidth, height: singleWidth * SINGLE_ASPECT },
    threeAcross: { width: threeWidth, height: threeWidth * THREE_ACROSS_ASPECT },
  };
}

/** Exactly one picture gets the single pair; none, an absent list or two or more get three-across. */
export function thumbSizeFor(post: { readonly images?: readonly unknown[] }, pairs: ThumbnailPairs): ThumbSize {
  return post.images !== undefined && post.images.length === 1 ? pairs.single : pairs.threeAcross;
}

/** The pairs for the current window width; the same object until the width changes. */
export function useThumbnailPairs(): ThumbnailPairs {
  const { width } = useWindowDimensions();
  return useMemo(() => thumbnailPairs(width), [width]);
}
