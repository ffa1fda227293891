import { useMemo } from 'react';

import { fitToHeight } from './content_layout';
import { useContentLayout } from './use_content_layout';

/** Picture width and height handed to a card, in logical pixels. */
export interface ThumbSize {
  readonly width: number;
  readonly height: number;
}

/** The two pairs a list chooses from, computed from the width of the cards' column. */
export interface ThumbnailPairs {
  /** For a post with exactly one picture. */
  readonly single: ThumbSize;
  /** For every other post: three boxes across the row. */
  readonly threeAcross: ThumbSize;
}

// The aspect ratios 31/23 and 152/113 as the doubles the designs were drawn with.
const SINGLE_ASPECT = 1.3478260869565217;
const THREE_ACROSS_ASPECT = 1.345132743362832;

/**
 * The pairs for cards `width` wide. On a phone held upright that is the screen's width; on a wider
 * screen the capped column's, so that pictures grow with the card, not with the window. A box
 * taller than `maxHeight` (a phone on its side) is scaled down whole, keeping its aspect.
 */
export function thumbnailPairs(width: number, maxHeight = Number.POSITIVE_INFINITY): ThumbnailPairs {
  const singleWidth = width - 145;
  const threeWidth = (width - 26 - 10) / 3;
  return {
    single: fitToHeight({ width: singleWidth, height: singleWidth * SINGLE_ASPECT }, maxHeight),
    threeAcross: fitToHeight({ width: threeWidth, height: threeWidth * THREE_ACROSS_ASPECT }, maxHeight),
  };
}

/** Exactly one picture gets the single pair; none, an absent list or two or more get three-across. */
export function thumbSizeFor(post: { readonly images?: readonly unknown[] }, pairs: ThumbnailPairs): ThumbSize {
  return post.images !== undefined && post.images.length === 1 ? pairs.single : pairs.threeAcross;
}

/** The pairs for the current column and window height; the same object until either changes. */
export function useThumbnailPairs(): ThumbnailPairs {
  const { width, maxPictureHeight } = useContentLayout();
  return useMemo(() => thumbnailPairs(width, maxPictureHeight), [width, maxPictureHeight]);
}
